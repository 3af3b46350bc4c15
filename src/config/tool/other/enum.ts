/** Which approval items a list shows. */
export enum PageType {
  PageTypeAll = 'PageTypeAll',
  PageTypeCPXH = 'PageTypeCPXH',
  PageTypeSJPG = 'PageTypeSJPG',
}

/** The list a row belongs to. */
export enum ItemType {
  Pending = 'Pending',
  Processed = 'Processed',
}

/** What a chooser picks; its text form travels in the route query as "ChoosePageType.<member>". */
export enum ChoosePageType {
  customer = 'customer',
  personnel = 'personnel',
  department = 'department',
  apply_department = 'apply_department',
  product = 'product',
}

/** The label marker of form rows. */
export enum TextType {
  space = 'space',
  star = 'star',
}
