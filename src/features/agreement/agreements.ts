// The agreement pages: one view, one row per page. Each page asks the backend for its
// text by type every time it opens and shows it as rich text.
import { FailurePolicy } from '@/common/failurePolicy';

/** The `type` of `getCommonProblemParamByType`. */
export const CommonProblemType = {
  userAgreement: 1,
  privacyPolicy: 2,
  aboutUs: 3,
  afterSale: 4,
  /** the made-to-measure guidance of the add-measurement page; no agreement page asks for it */
  measureGuide: 5,
  merchantAgreement: 6,
  measurerAgreement: 7,
} as const;

export type CommonProblemType = (typeof CommonProblemType)[keyof typeof CommonProblemType];

/** The payload of `getCommonProblemParamByType`; only `content` is read. */
export interface CommonProblem {
  content?: string | null;
}

export interface AgreementRow {
  path: string;
  /** The title bar's text, as the page table has it ('' for none). */
  title: string;
  type: CommonProblemType;
  /** Shown until the reply arrives, and for good when the call fails. */
  placeholder: string;
  /** How a failed load is shown. */
  failure: FailurePolicy;
  /** Pictures made as wide as the view; the login copies show the HTML as it comes. */
  fitImages: boolean;
  /** 'padded': a padded block; 'lowered': set lower with side margins; 'bare': no frame. */
  frame: 'padded' | 'lowered' | 'bare';
}

export const agreements = [
  {
    path: 'pages/client/set/protocol',
    title: '用户协议',
    type: 1,
    placeholder: '用户协议',
    failure: FailurePolicy.layerOnly,
    fitImages: true,
    frame: 'padded',
  },
  {
    path: 'pages/client/set/yinsixieyi/yinsixieyi',
    title: '隐私政策',
    type: 2,
    placeholder: '隐私政策',
    failure: FailurePolicy.layerOnly,
    fitImages: true,
    frame: 'padded',
  },
  {
    path: 'pages/client/set/about',
    title: '关于我们',
    type: 3,
    placeholder: '',
    failure: FailurePolicy.layerOnly,
    fitImages: true,
    frame: 'lowered',
  },
  {
    path: 'pages/client/set/aftersale',
    title: '售后服务',
    type: 4,
    placeholder: '售后服务',
    failure: FailurePolicy.layerOnly,
    fitImages: true,
    frame: 'padded',
  },
  {
    path: 'pages/client/set/merchantsdeal',
    title: '商户协议',
    type: 6,
    placeholder: '',
    failure: FailurePolicy.layerOnly,
    fitImages: true,
    frame: 'padded',
  },
  {
    path: 'pages/client/set/quantifierprotocol',
    title: '量体师协议',
    type: 7,
    placeholder: '',
    failure: FailurePolicy.layerThenPage,
    fitImages: true,
    frame: 'padded',
  },
  {
    path: 'pages/client/login/privacy/privacy',
    title: '',
    type: 2,
    placeholder: '',
    failure: FailurePolicy.layerThenPage,
    fitImages: false,
    frame: 'bare',
  },
  {
    path: 'pages/client/login/registration/registration',
    title: '',
    type: 1,
    placeholder: '',
    failure: FailurePolicy.layerThenPage,
    fitImages: false,
    frame: 'bare',
  },
] as const satisfies readonly AgreementRow[];

export type AgreementPath = (typeof agreements)[number]['path'];

export function agreementRow(path: AgreementPath): AgreementRow {
  // the type of `path` admits only the table's own paths
  return agreements.find((row) => row.path === path)!;
}
