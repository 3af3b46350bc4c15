import { useState } from 'react';
import { OANet, replyCodeText, replyObject } from '../../../config/networking/net_api';
import { TextType } from '../../../config/tool/other/enum';
import { formTextWidget } from './froms_widgets';

/** One uploaded attachment, as the work order sends it. */
export interface AttachmentEntry {
  file_url: string;
  file_name: string;
}

export interface SelectImageProps {
  /** Receives the current attachment entries after every addition and removal. */
  onChanged: (uploaded: AttachmentEntry[]) => void;
}

export const MAX_ATTACHMENTS = 5;

/** The attachment row of the request forms: up to five photos, each uploaded when picked. */
export function SelectImage({ onChanged }: SelectImageProps) {
  const [uploaded, setUploaded] = useState<AttachmentEntry[]>([]);

  const upload = async (file: File) => {
    const form = new FormData();
    form.append('file', file, file.name);
    form.append('type', '6');
    const reply = replyObject(await OANet.uploadFiles(form));
    if (!reply || replyCodeText(reply) !== '200') return;
    const data = reply.data as { file?: unknown; file_name?: unknown } | null;
    if (!data || typeof data.file !== 'string' || typeof data.file_name !== 'string') return;
    const next = [...uploaded, { file_url: data.file, file_name: data.file_name }];
    setUploaded(next);
    onChanged(next);
  };

  return (
    <div className="oa-select-image">
      {formTextWidget(`附件（${uploaded.length}/${MAX_ATTACHMENTS}）`, { type: TextType.space })}
      {uploaded.length < MAX_ATTACHMENTS ? (
        <input
          type="file"
          accept="image/*"
          aria-label="从手机相册选择"
          onChange={(event) => {
            const file = event.target.files?.[0];
            event.target.value = '';
            if (file) void upload(file);
            else console.log('No image selected.');
          }}
        />
      ) : null}
    </div>
  );
}
