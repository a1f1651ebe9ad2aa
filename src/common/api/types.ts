// The records every backend conversation shares.

/** The body of every backend reply. */
export interface ResponseEnvelope<T = unknown> {
  code: number | string;
  success: number | string | boolean;
  data: T;
  message?: string;
}

/** Request fields of every paged call; pages count from 1. */
export interface PageQuery {
  page: number;
  limit: number;
}

/** The `data` of a paged reply. */
export interface PageResult<T> {
  records: T[];
  pages: number;
  total: number;
  size: number;
}

/** The JSON body of an image-upload reply. */
export interface UploadReply {
  msg: string;
}
