/*
 * Draws a fixed-size picture over one line of grey text, centred in a column, with the number
 * passed in choosing between two fixed pairs of picture and text.
 */
import { paletteVar } from '../../../config/color/color_oa';
import { assetUrl } from '../../../platform/assets';
import { textPx } from '../../../platform/screen_scaler';

const KINDS = {
  1: { picture: 'images/qs_1.png', text: '暂无数据' },
  2: { picture: 'images/qs_2.png', text: '未搜索到结果' },
} as const;

/** The empty state: kind 1, nothing to show; any other kind, a search found nothing. */
export function NoData({ type }: { type: number }) {
  // Comparing with 1, not indexing by the number, gives 0 or 7 a picture too.
  const { picture, text } = type === 1 ? KINDS[1] : KINDS[2];
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <img src={assetUrl(picture)} alt="" width={120} height={100} />
      <span style={{ color: paletteVar.textGreyColor, fontSize: textPx(16) }}>{text}</span>
    </div>
  );
}
