/*
 * Lets the signed-in user choose a theme and a language from rows of chips, each press being saved
 * at once. The profile loaded after mounting only decides whether the cards or a sign-in message
 * appear; the chosen chips come from the current theme and the current-user store, overlaid by a
 * value still being saved. Both kinds of press run through saveChoice, which keeps a counter and a
 * pending value per kind, so a slow answer cannot undo the display of a newer press.
 */
import React, {useEffect} from "react"
import {Pressable, View} from "react-native"

import {Card} from "../../components/card"
import {EmptyState} from "../../components/empty-state"
import {FlashNotifications} from "../../components/flash-notifications"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {LoadingState} from "../../components/loading-state"
import {memo} from "../../components/memo"
import {PageHeader} from "../../components/page-header"
import {shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {Config, translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import User from "../../models/user"
import {type CurrentUser, updateCurrentUser, useCurrentUser} from "../../session/current-user"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"

/**
 * The label is shown, while the value is compared with the current choice and sent to the backend.
 */
type Chip = {label: string; value: string}

type SettingsCard = "themeCard" | "localeCard"

// Each language is named in its own language.
const LOCALE_CHIPS: readonly Chip[] = [
  {label: "English", value: "en"},
  {label: "Dansk", value: "da"},
  {label: "Deutsch", value: "de"}
]

/**
 * A pending value is null when no press of its kind awaits an answer. Theme and locale have one
 * each, so saving one leaves the other's chip alone.
 */
type SettingsState = {
  loading: boolean
  pendingLocale: string | null
  pendingTheme: string | null
  /**
   * Null until loaded and for a signed-out visitor. render tests only whether it is set.
   */
  profileUser: {id: unknown; locale: unknown; theme: unknown} | null
}

const settingsStyles = themedStyles((colors) => ({
  cardTitle: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700"},
  cards: {gap: spacing[4]},
  chip: {backgroundColor: colors.surfaceMuted, borderRadius: radius.pill, paddingHorizontal: spacing[4], paddingVertical: spacing[2]},
  chipLabel: {color: colors.textMuted, fontWeight: "600"},
  chipRow: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2], marginTop: spacing[3]},
  chipSelected: {backgroundColor: colors.primary},
  chipSelectedLabel: {color: colors.onPrimary},
  content: {gap: spacing[4]},
  root: {flexGrow: 1}
}))

type SettingsStyles = ReturnType<typeof settingsStyles>

/**
 * The chip to show as chosen: the value of the newest press still being saved, else what the signed-in user has now
 * (the value last confirmed, or changed elsewhere).
 */
export function selectedChipValue(pending: string | null, current: string | null | undefined): string | null {
  // With "dark" pending over a current "light" the result is "dark"; once pending is null again it
  // is the current value. Null means that no chip is chosen.
  return pending ?? current ?? null
}

class SettingsScreenClass extends ThemedComponent<Record<string, never>, SettingsState> {
  static displayName = "SettingsScreen"
  static propTypes = {}

  /**
   * Starts as loading, so the first render does not show the sign-in message before the profile
   * has been asked for.
   */
  state: SettingsState = {loading: true, pendingLocale: null, pendingTheme: null, profileUser: null}

  currentUser = this.hookField<CurrentUser | null>()
  // Counts the presses of each kind, so an answer can tell whether a newer press of its kind came after it.
  pressIds = {locale: 0, theme: 0}

  setup(): void {
    useLocaleSync()
    super.setup()
    this.currentUser = useCurrentUser().user

    // The empty dependency list runs this once after mounting. The promise can be dropped because
    // loadProfile catches a failed request itself.
    useEffect(() => {
      void this.tt.loadProfile()
    }, [])
  }

  loadProfile = async (): Promise<void> => {
    const self = this.tt

    try {
      const reply = (await User.currentProfile()) as {user?: {id: unknown; locale: unknown; theme: unknown} | null}
      const user = reply?.user

      // Both values are set in one update. Ending loading first could briefly show the sign-in
      // message to a signed-in user.
      self.setState({loading: false, profileUser: user ? {id: user.id, locale: user.locale, theme: user.theme} : null})
    } catch (error) {
      // Loading has to end on failure too, or the loading view would stay for good.
      FlashNotifications.errorResponse(error)
      self.s.loading = false
    }
  }

  /**
   * Read from the theme in effect and not from the user record, so the chip matches what is on
   * screen.
   */
  currentThemeValue(): string {
    return this.themeName
  }

  /**
   * Tries the user's saved locale, then the app's active one, then "en". A missing, non-string or
   * empty saved value counts as not set.
   */
  currentLocaleValue(): string | null {
    const locale = this.currentUser?.locale

    if (typeof locale === "string" && locale !== "") return locale

    return Config.getLocale() || "en"
  }

  /**
   * Arrow functions keep this bound when render passes them on as plain callbacks.
   */
  onThemePress = (theme: string): Promise<void> => this.tt.saveChoice("theme", theme)

  onLocalePress = (locale: string): Promise<void> => this.tt.saveChoice("locale", locale)

  /**
   * Saves a pressed chip's value at once. While the newest press of its kind is under way its chip shows as chosen;
   * every save the backend confirms goes into the current-user store, the newest or not, in the order the answers
   * come, so that when the presses settle the chips, the store and the backend hold the same value. A failed press
   * changes nothing: the chip returns to the value last confirmed.
   */
  saveChoice = async (field: "locale" | "theme", value: string): Promise<void> => {
    const self = this.tt
    const pendingField = field === "theme" ? "pendingTheme" : "pendingLocale"
    const current = field === "theme" ? self.currentThemeValue() : self.currentLocaleValue()

    // Compares with the chip shown, not with the saved value. Pressing "dark" twice sends one
    // request, but with "light" saved and "dark" pending, pressing "light" is still sent, because
    // the earlier request may yet take effect.
    if (value === selectedChipValue(self.s[pendingField], current)) return

    // Taken before the request starts. If "dark" gets 1 and "light" gets 2, the answer to "dark"
    // later finds 2 in the counter and knows that it is outdated.
    const pressId = ++self.pressIds[field]

    // The cast is needed because TypeScript widens a computed key of union type to a plain string
    // index.
    self.setState({[pendingField]: value} as Pick<SettingsState, typeof pendingField>)

    // Success is tracked by a separate flag, since a thrown value could itself be undefined.
    let failure: unknown
    let failed = false

    try {
      if (field === "theme") await User.changeTheme({theme: value})
      else await User.changeLocale({locale: value})
    } catch (error) {
      failure = error
      failed = true
    }

    // The store is updated before the pending value is cleared; in the reverse order the chip
    // could fall back to the old value for a moment.
    if (!failed) updateCurrentUser({[field]: value})
    // Only the newest press clears the pending value, whether it succeeded or failed. An older
    // answer leaves it, so the chip of the newer press stays chosen.
    if (pressId === self.pressIds[field]) self.setState({[pendingField]: null} as Pick<SettingsState, typeof pendingField>)

    // Each press that was sent reports its own outcome, even when a newer one has followed.
    if (failed) FlashNotifications.error(errorMessage(failure))
    else FlashNotifications.success(translate("Settings saved"))
  }

  styles(): SettingsStyles {
    return settingsStyles(this.colors, this.styleKey())
  }

  /**
   * Draws one group of radio buttons. The card name is part of each test ID, which keeps the chips
   * of the two cards apart.
   */
  renderChips(card: SettingsCard, chips: readonly Chip[], selected: string | null, onPress: (value: string) => unknown, styles: SettingsStyles) {
    return (
      <View accessibilityRole="radiogroup" style={styles.chipRow} testID={`settingsScreen/${card}/row`}>
        {chips.map(({label, value}) => {
          // An exact match, so a current locale that is not in the list, such as "fr", leaves all
          // chips unchecked.
          const isSelected = value === selected
          const id = `settingsScreen/${card}/chip/${value}`

          return (
            <Pressable
              accessibilityLabel={label}
              accessibilityRole="radio"
              aria-checked={isSelected}
              key={value}
              onPress={() => void onPress(value)}
              style={isSelected ? [styles.chip, styles.chipSelected] : styles.chip}
              testID={id}
            >
              <KondrikUtilsText style={isSelected ? [styles.chipLabel, styles.chipSelectedLabel] : styles.chipLabel} testID={`${id}/label`}>
                {label}
              </KondrikUtilsText>
            </Pressable>
          )
        })}
      </View>
    )
  }

  renderCard(card: SettingsCard, title: string, chips: readonly Chip[], selected: string | null, onPress: (value: string) => unknown, styles: SettingsStyles) {
    return (
      <Card testID={`settingsScreen/${card}`}>
        <KondrikUtilsText accessibilityRole="header" aria-level={3} style={styles.cardTitle} testID={`settingsScreen/${card}/title`}>
          {title}
        </KondrikUtilsText>
        {this.renderChips(card, chips, selected, onPress, styles)}
      </Card>
    )
  }

  renderCards(styles: SettingsStyles): React.ReactNode {
    // Built on each render so that the labels follow a change of language; the language chips are
    // never translated and can be a constant.
    const themeChips: Chip[] = [
      {label: translate("Light theme"), value: "light"},
      {label: translate("Dark theme"), value: "dark"}
    ]
    const {pendingLocale, pendingTheme} = this.s

    return (
      <View style={styles.cards} testID="settingsScreen/cards">
        {this.renderCard(
          "themeCard",
          translate("Appearance"),
          themeChips,
          selectedChipValue(pendingTheme, this.currentThemeValue()),
          this.onThemePress,
          styles
        )}
        {this.renderCard(
          "localeCard",
          translate("Language"),
          LOCALE_CHIPS,
          selectedChipValue(pendingLocale, this.currentLocaleValue()),
          this.onLocalePress,
          styles
        )}
      </View>
    )
  }

  render(): React.ReactNode {
    const {loading, profileUser} = this.s
    const styles = this.styles()

    // Loading is tested first because profileUser is null during it as well, and null afterwards
    // selects the sign-in message.
    return (
      <View style={styles.root} testID="settingsScreen">
        <ScreenTitle>{translate("Settings")}</ScreenTitle>
        <View style={styles.content} testID="settingsScreen/content">
          <PageHeader subtitle={translate("Personalize the app to your preferences")} testID="settingsScreen/header" title={translate("Settings")} />
          {loading ? (
            <LoadingState testID="settingsScreen/loading" />
          ) : profileUser ? (
            this.renderCards(styles)
          ) : (
            <EmptyState message={translate("Sign in to manage your settings")} testID="settingsScreen/empty" />
          )}
        </View>
      </View>
    )
  }
}

/** The signed-in user's theme and language, each saved at once on a chip press. */
export const SettingsScreen = memo(shapeComponent(SettingsScreenClass))

export default SettingsScreen
