// A new own measurement: the figures, five body-shape answers, photos and the default switch.
// The catalogue has no call that changes a stored measurement, so an `id` in the query is
// not read and saving always adds a record. The page registers load as its load hook.
import { computed, reactive, ref, type Ref } from 'vue';
import { api } from '@/common/api/api';
import { getToken } from '@/common/cacheHelper';
import { toastHelper } from '@/common/toastHelper';
import type { TipsBarExpose } from '@/components/tips-bar.vue';
import { useCall } from '@/composables/useLoad';
import { usePictureUploads } from '@/composables/usePictureUploads';
import { useSubmitOnce } from '@/composables/useSubmitOnce';
import type { usePage } from '@/platform/lifecycle';
import { chooseImage, type ChosenPicture } from '@/platform/media';
import { navigateBack } from '@/platform/navigation';
import { MEASURE_ANSWER_FIELDS, type MeasureAnswerField, type MeasureGroup, type MeasureSpec, type MyMeasureForm } from './types';
import { MEASURE_ADDED, MEASURE_CHECKS, firstMissing, weightInJin } from './sizeForm';

const MAX_PHOTOS = 9;

export function useMeasureForm(page: ReturnType<typeof usePage>, tips: Ref<TipsBarExpose | undefined>) {
  const form = reactive({
    name: '',
    sex: '男',
    age: '',
    height: '',
    weight: '',
    waistline: '',
    remark: '',
    isDefault: 0,
  });
  const {
    pictures: photos,
    room,
    canAddMore: canAddPhotos,
    upload,
    afterUploads,
  } = usePictureUploads(MAX_PHOTOS, (failure) => toastHelper.toast(failure));
  const loads = useCall();
  const groups = ref<MeasureGroup[]>([]);
  /** The chosen spec id per group, in group order; empty while unanswered. */
  const answers = ref<Array<MeasureSpec['id'] | ''>>([]);
  const guidance = ref('');

  const jin = computed(() => weightInJin(form.weight));

  function load() {
    loads.run(
      () => api.findMeasureList(),
      (list) => {
        // the answers start empty whatever the reply marks
        groups.value = list.map((g) => ({
          ...g,
          measureSpecList: g.measureSpecList.map((s) => ({ ...s, checked: false })),
        }));
        answers.value = groups.value.map(() => '');
      },
    );
    loads.run(
      () => api.getCommonProblemParamByType({ type: 5 }),
      (problem) => {
        guidance.value = problem?.content ?? '';
      },
    );
  }

  function answer(g: number, o: number): void {
    const group = groups.value[g];
    if (!group) return;
    answers.value[g] = '';
    group.measureSpecList.forEach((spec, i) => {
      spec.checked = i === o ? !spec.checked : false;
    });
    const tapped = group.measureSpecList[o];
    if (tapped?.checked) answers.value[g] = tapped.id;
  }

  async function addPhotos(): Promise<void> {
    if (!canAddPhotos.value) return;
    const token = getToken();
    let picked: ChosenPicture[];
    try {
      picked = await chooseImage({ count: room.value, sourceType: ['album', 'camera'] });
    } catch (failure) {
      toastHelper.toast(failure);
      return;
    }
    upload(picked, token);
  }

  function removePhoto(index: number): void {
    photos.value = photos.value.filter((_, i) => i !== index);
  }

  function check(): string | undefined {
    const missing = firstMissing(form, MEASURE_CHECKS);
    if (missing) return missing;
    const open = groups.value.find((_, g) => answers.value[g] === '');
    return open ? '请选择' + open.name : undefined;
  }

  function record(): MyMeasureForm {
    // one entry per answer field
    const answered = Object.fromEntries(MEASURE_ANSWER_FIELDS.map((field, g) => [field, answers.value[g] ?? ''])) as Record<
      MeasureAnswerField,
      MeasureSpec['id'] | ''
    >;
    return { ...form, ...answered, url: photos.value.join(',') };
  }

  const save = useSubmitOnce(
    () => {
      const failed = check();
      if (failed) {
        tips.value?.showTips({ msg: failed, type: 'warning' });
        return;
      }
      return afterUploads(() => api.addMyMeasure(record()));
    },
    () => {
      page.emit(MEASURE_ADDED);
      void navigateBack();
    },
  );

  return {
    form,
    photos,
    canAddPhotos,
    groups,
    guidance,
    jin,
    load,
    answer,
    addPhotos,
    removePhoto,
    save,
  };
}
