import { replyCodeText, replyObject, type RequestResult } from '../../../config/networking/net_api';
import { isJsonObject } from '../../../config/tool/record_codec';
import { ChangeNotifier } from '../../../platform/change_notifier';

/** One uploaded attachment, as the work order sends it under "files". */
export interface AttachmentEntry {
  file_url: string;
  file_name: string;
}

/** One attachment: the photo the user picked, the address its thumbnail is drawn from, and the entry its upload returned. */
export interface Attachment {
  readonly file: File;
  readonly url: string;
  readonly entry: AttachmentEntry;
}

/** Sends one upload form; the screen hands it in, so the row never reaches the network itself. */
export type UploadRequest = (form: FormData) => Promise<RequestResult>;

export const MAX_ATTACHMENTS = 5;

/** The file part's name: what follows the last "/" of the picked file's name. */
function uploadFileName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/** The upload's entry when the reply reports success, else null. */
function uploadedEntry(body: unknown): AttachmentEntry | null {
  if (!isJsonObject(body) || replyCodeText(body) !== '200') return null;
  const data = body.data;
  if (!isJsonObject(data) || typeof data.file !== 'string' || typeof data.file_name !== 'string')
    return null;
  return { file_url: data.file, file_name: data.file_name };
}

/**
 * The attachments of one form: each photo is uploaded as soon as it is picked and kept only when
 * the upload succeeded; one upload at a time, five photos at most. Once disposed, an upload that
 * ends keeps nothing.
 */
export class AttachmentState extends ChangeNotifier {
  /** In the order in which they were added. */
  items: readonly Attachment[] = [];
  /** An upload is under way. */
  uploading = false;
  private disposed = false;

  /** Uploads `file` through `upload`; true when it was kept. */
  async add(file: File, upload: UploadRequest): Promise<boolean> {
    if (this.uploading || this.items.length >= MAX_ATTACHMENTS) return false;
    this.uploading = true;
    this.notifyListeners();
    const form = new FormData();
    form.append('file', file, uploadFileName(file.name));
    form.append('type', '6');
    let entry: AttachmentEntry | null = null;
    try {
      entry = uploadedEntry(replyObject(await upload(form)));
    } finally {
      this.uploading = false;
      this.notifyListeners();
    }
    if (!entry || this.disposed) return false;
    this.items = [...this.items, { file, url: URL.createObjectURL(file), entry }];
    this.notifyListeners();
    return true;
  }

  /** What the work order sends under "files". */
  entries(): AttachmentEntry[] {
    return this.items.map((item) => item.entry);
  }

  /** Drops attachment `index`; the removed one, or null when there is none at that place. */
  remove(index: number): Attachment | null {
    const removed = this.items[index];
    if (!removed) return null;
    URL.revokeObjectURL(removed.url);
    this.items = this.items.filter((item) => item !== removed);
    this.notifyListeners();
    return removed;
  }

  start(): void {
    this.disposed = false;
  }

  /** Lets the photos go. */
  dispose(): void {
    this.disposed = true;
    for (const item of this.items) URL.revokeObjectURL(item.url);
  }
}
