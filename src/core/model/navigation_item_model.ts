import type { ImagePath } from '../../constants';

/** One item of the home shell's bottom bar. */
export class NavigationItemModel {
  constructor(
    readonly icon: ImagePath,
    readonly pressedIcon: ImagePath,
    readonly label: string,
  ) {}
}
