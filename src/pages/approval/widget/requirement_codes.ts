import { textElements } from './detail_values';

export type CodeTable = ReadonlyMap<string, string>;

/** Environmental requirement codes. */
export const environmentalProtectionCodes: CodeTable = new Map([
  ['1', 'Rohs认证'],
  ['2', 'Reach认证'],
]);

/** Certification and test codes. */
export const productCertificationCodes: CodeTable = new Map([
  ['1', 'SRRC'],
  ['2', 'NAL'],
  ['3', 'CCC'],
  ['4', 'Ex(防爆)'],
  ['5', 'CE'],
  ['6', 'FCC'],
  ['7', 'IC'],
  ['8', 'KC'],
  ['9', 'TELEC'],
  ['10', 'GCF'],
  ['11', 'BQB'],
  ['12', 'WiFi Alliance'],
  ['13', 'LORA Alliance'],
  ['14', 'WiSun'],
  ['15', 'EMC'],
  ['16', '环境可靠'],
  ['17', 'RF'],
  ['18', '安全'],
]);

export const intangibleAssetCodes: CodeTable = new Map([
  ['1', '发明专利'],
  ['2', '软著'],
  ['3', '实用新型'],
  ['4', '外观专利'],
]);

/**
 * A blank and the text of each known code, in list order; unknown codes add nothing.
 * A list that is not there at all (no requirements record) reads null like any missing value.
 */
export function codeListText(
  codes: readonly unknown[] | null | undefined,
  table: CodeTable,
): string {
  if (codes === null || codes === undefined) return 'null';
  return textElements(codes)
    .map((code) => {
      const text = table.get(code);
      return text === undefined ? '' : ` ${text}`;
    })
    .join('');
}
