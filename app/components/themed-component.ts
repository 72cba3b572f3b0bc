import {ShapeComponent} from "./shape-component"
import type {BoardThemeColors, ThemeName} from "./theme"
import {type StyleFlag, themedStyleKey, useThemeColors, useThemeName} from "./use-theme"

/**
 * The base of the kit's themed class components. Its `setup()` reads the active palette into `colors` and the theme
 * name into `themeName`; a subclass with its own `setup()` calls `super.setup()` first, so the hooks keep their order.
 * `styleKey` keys a module-level style cache by the theme name and the component's own flags, so each style object is
 * built once per theme and flags:
 *
 *     const cardStyles = new StyleCache<ViewStyle>()
 *
 *     class CardClass extends ThemedComponent<CardProps> {
 *       render() {
 *         const style = cardStyles.fetch(this.styleKey(), () => ({backgroundColor: this.colors.surface, padding: spacing[4]}))
 *         ...
 *       }
 *     }
 */
export class ThemedComponent<Props extends object = Record<string, unknown>, State extends object = Record<string, never>> extends ShapeComponent<
  Props,
  State
> {
  /** The active palette, read afresh on every render. */
  colors = this.hookField<BoardThemeColors>()
  /** The active theme's name, the first part of every cached style's key. */
  themeName = this.hookField<ThemeName>()

  setup(): void {
    this.colors = useThemeColors()
    this.themeName = useThemeName()
  }

  /**
   * The key of a cached style for the active theme and the component's own flags (a variant, a disabled flag):
   * `buttonStyles.fetch(this.styleKey(variant, disabled), () => ({...}))`.
   */
  styleKey(...flags: StyleFlag[]): string {
    return themedStyleKey(this.themeName, flags)
  }
}
