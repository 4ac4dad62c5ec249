/** The kind of a styled run read from the tag markup. */
export enum StyleType {
  normal = 'normal',
  italics = 'italics',
  bold = 'bold',
  center = 'center',
  right = 'right',
  underline = 'underline',
  underlines = 'underlines',
  ruby = 'ruby',
  color = 'color',
  blank = 'blank',
  image = 'image',
}
