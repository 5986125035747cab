/**
 * One item of the home shell's bottom bar. The icons are image paths; the app's image catalogue
 * narrows `Icon` to its own paths, so this record needs nothing from the layers that name them.
 */
export class NavigationItemModel<Icon extends string = string> {
  constructor(
    readonly icon: Icon,
    readonly pressedIcon: Icon,
    readonly label: string,
  ) {}
}
