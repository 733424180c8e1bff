// The picture and upload shapes, shared by the Android and web siblings of imagePicker.

/** One picked picture, as the document screens read it. */
export interface PickedItem {
  uri: string;
  type?: string;
  fileName?: string;
  /** Bytes; absent when the picker does not say. */
  fileSize?: number;
}

/** Cancelled: neither member. A refused permission reports the error code "others". */
export interface PickerResult {
  errorCode?: string;
  errorMessage?: string;
  assets?: PickedItem[];
}

/** The file the upload form carries: address, media type, file name. */
export interface UploadFile {
  uri: string;
  type: string;
  name: string;
}
