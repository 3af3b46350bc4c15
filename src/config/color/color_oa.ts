/** The module's own colours, as CSS colour texts. */
export class OAColor {
  static textMainColor(): string {
    return '#0088DA';
  }
  static hintTextColor(): string {
    return '#C7C7C7';
  }
  static textBlockColor(): string {
    return '#333333';
  }
  static pageBackgroundColor(): string {
    return '#F1F1F1';
  }
  static textGreyColor(): string {
    return '#999999';
  }
}
