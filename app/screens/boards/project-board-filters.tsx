/*
 * Draws the filter chips, the search field and two buttons, and reports what the user does through
 * callbacks. It keeps no filter or search state: the active filter and the query come in as props,
 * and the owner has to pass new ones for the chips to change. The search field manages its own
 * text, starting from the query at mount; an effect later writes a changed query into it through
 * the stored ref.
 */
import React, {useEffect} from "react"
import {Platform, Pressable, ScrollView, View} from "react-native"

import {Button} from "../../components/button"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {TextInput} from "../../components/text-input"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"

/** The board's filters: every card, the cards of tasks assigned to the signed-in user, and the tasks due soon. */
export type BoardFilterKey = "all" | "mine" | "due_soon"

/**
 * `chipActive` and `labelActive` hold only what differs from the base styles. They come second in
 * the style array, where later entries win.
 */
const chipStyles = themedStyles((colors) => ({
  chip: {
    alignItems: "center",
    backgroundColor: colors.chipBackground,
    borderColor: colors.border,
    borderRadius: radius.pill,
    borderWidth: 1,
    flexDirection: "row",
    gap: spacing[1.5],
    paddingHorizontal: spacing[3.5],
    paddingVertical: spacing[1.5]
  },
  chipActive: {backgroundColor: colors.chipActiveBackground, borderColor: colors.borderStrong},
  dot: {backgroundColor: colors.danger, borderRadius: radius.pill, height: spacing[2], width: spacing[2]},
  label: {color: colors.chipText, fontSize: fontSize.sm, fontWeight: "700"},
  labelActive: {color: colors.chipActiveText}
}))

export type ProjectBoardFilterChipProps = {
  /**
   * Handed back on a press and also used in the chip's test ids, so changing a key changes those
   * too.
   */
  filterKey: string
  /** Shown unchanged; the bar translates it. */
  label: string
  isActive: boolean
  /**
   * Fixed for each chip by the list below; it does not depend on whether any task is due.
   */
  hasDot: boolean
  onPress: (filterKey: string) => unknown
}

class ProjectBoardFilterChipClass extends ThemedComponent<ProjectBoardFilterChipProps> {
  static displayName = "ProjectBoardFilterChip"
  /**
   * Repeats the props type as runtime declarations, so the two lists have to change together.
   */
  static propTypes = {
    filterKey: PropTypes.string.isRequired,
    hasDot: PropTypes.bool.isRequired,
    isActive: PropTypes.bool.isRequired,
    label: PropTypes.string.isRequired,
    onPress: PropTypes.func.isRequired
  }

  onPress = (): void => {
    // The key is read from the props at the moment of the press, which lets all chips share one
    // callback without a closure for each.
    this.tt.p.onPress(this.tt.p.filterKey)
  }

  render(): React.ReactNode {
    const {filterKey, hasDot, isActive, label} = this.p
    const styles = chipStyles(this.colors, this.styleKey())
    // For the key "mine" this gives `projectBoardScreen/filters/chip/mine`, and the label and the
    // dot append their own suffix.
    const id = `projectBoardScreen/filters/chip/${filterKey}`

    // `aria-pressed` tells assistive technology on the web whether the chip is active, which is
    // otherwise shown by colour alone.
    return (
      <Pressable
        accessibilityRole="button"
        {...{"aria-pressed": isActive}}
        onPress={this.onPress}
        style={isActive ? [styles.chip, styles.chipActive] : styles.chip}
        testID={id}
      >
        <KondrikUtilsText style={isActive ? [styles.label, styles.labelActive] : styles.label} testID={`${id}/label`}>
          {label}
        </KondrikUtilsText>
        {hasDot && <View style={styles.dot} testID={`${id}/dot`} />}
      </Pressable>
    )
  }
}

/** One filter chip of the board's filter bar; it reports its key when pressed, active or not. */
export const ProjectBoardFilterChip = memo(shapeComponent(ProjectBoardFilterChipClass))

export type ProjectBoardFiltersProps = {
  /**
   * Compared with each chip's key; a value that matches none leaves every chip inactive.
   */
  activeFilter: string
  /** The search text to show; the field shows it whenever it changes from outside. */
  searchQuery: string
  onFilterPress: (filterKey: string) => unknown
  onSearchChangeText: (text: string) => unknown
  onRefreshPress: () => unknown
  onNewColumnPress: () => unknown
}

/**
 * The search field fills the bar up to a limit: in a bar 400 wide it takes 400, in one 900 wide it
 * stops at 560.
 */
const filtersStyles = themedStyles((colors) => ({
  actions: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[2], justifyContent: "flex-start"},
  bar: {gap: spacing[3]},
  chips: {alignItems: "center", flexDirection: "row", gap: spacing[2]},
  search: {backgroundColor: colors.surface, borderColor: colors.borderStrong, maxWidth: 560, width: "100%"}
}))

/**
 * The order here is the order on screen. The labels are translation keys and are translated during
 * render, not when the module loads, so they can follow a change of locale.
 */
const CHIPS: ReadonlyArray<{key: BoardFilterKey; label: string; hasDot: boolean}> = [
  {hasDot: false, key: "all", label: "All"},
  {hasDot: false, key: "mine", label: "Mine"},
  {hasDot: true, key: "due_soon", label: "Due soon"}
]

/** What a mounted search input offers for setting its text from code, on a phone and on the web. */
type SearchInputHandle = {
  /**
   * Each member is optional because the platforms offer different ones; `syncSearchInputValue`
   * tests for them before use.
   */
  clear?: () => void
  setNativeProps?: (props: {text: string}) => void
  value?: string
}

class ProjectBoardFiltersClass extends ThemedComponent<ProjectBoardFiltersProps> {
  static displayName = "ProjectBoardFilters"
  static propTypes = {
    activeFilter: PropTypes.string.isRequired,
    onFilterPress: PropTypes.func.isRequired,
    onNewColumnPress: PropTypes.func.isRequired,
    onRefreshPress: PropTypes.func.isRequired,
    onSearchChangeText: PropTypes.func.isRequired,
    searchQuery: PropTypes.string.isRequired
  }

  /**
   * Null before the field mounts and again after it unmounts.
   */
  searchInputRef: SearchInputHandle | null = null

  setup(): void {
    // Hooks are called in this method, so their order must stay the same on every render.
    useLocaleSync()
    super.setup()

    const {searchQuery} = this.p

    // Effects run after the refs are attached, so the field is available here. With the query as
    // the only dependency, a render for another reason leaves the field's text alone.
    useEffect(() => {
      this.tt.syncSearchInputValue(searchQuery)
    }, [searchQuery])
  }

  /**
   * As an instance field this function keeps its identity, so React does not detach and attach the
   * ref again on each render.
   */
  setSearchInputRef = (input: SearchInputHandle | null): void => {
    this.tt.searchInputRef = input
  }

  /** Puts a query that changed from outside into the mounted field; the user's own typing comes back unchanged. */
  syncSearchInputValue(query: string): void {
    const input = this.searchInputRef

    // Nothing is lost without a mounted field, since the next mount starts from `searchQuery`
    // through `defaultValue`.
    if (!input) return

    // Tried first on the web. Assigning only a differing value matters because writing to a DOM
    // input can move the caret: when typed text "abc" comes back as "abc", the node is not
    // touched.
    if (Platform.OS === "web" && typeof input.value === "string") {
      // The web input has no setNativeProps: its DOM node takes the text.
      if (input.value !== query) input.value = query
    } else if (typeof input.setNativeProps === "function") {
      // The text is set without a comparison, as the current text is not read from the handle on
      // this path.
      input.setNativeProps({text: query})
    } else if (query === "") {
      // Clearing is the last resort for a handle that offers neither of the ways above, and it
      // fits only an empty query.
      input.clear?.()
    }
  }

  onSearchChangeText = (text: string): void => {
    this.tt.p.onSearchChangeText(text)
  }

  onRefreshPress = (): void => {
    this.tt.p.onRefreshPress()
  }

  onNewColumnPress = (): void => {
    this.tt.p.onNewColumnPress()
  }

  render(): React.ReactNode {
    const {activeFilter, onFilterPress, searchQuery} = this.p
    const styles = filtersStyles(this.colors, this.styleKey())
    // The cast to `object` keeps the ref out of the type check of the `TextInput` props when it is
    // spread below.
    const refProps = {ref: this.setSearchInputRef} as object

    // `defaultValue` counts only at mount, which is why later queries need the effect. The chips
    // receive `onFilterPress` directly: when the filter goes from "all" to "mine", only those two
    // chips get a different `isActive`.
    return (
      <View style={styles.bar} testID="projectBoardScreen/filters">
        <ScrollView contentContainerStyle={styles.chips} horizontal showsHorizontalScrollIndicator={false} testID="projectBoardScreen/filters/chips">
          {CHIPS.map(({hasDot, key, label}) => (
            <ProjectBoardFilterChip
              filterKey={key}
              hasDot={hasDot}
              isActive={activeFilter === key}
              key={key}
              label={translate(label)}
              onPress={onFilterPress}
            />
          ))}
        </ScrollView>
        <TextInput
          {...refProps}
          accessibilityLabel={translate("Search tasks...")}
          autoCapitalize="none"
          autoCorrect={false}
          defaultValue={searchQuery}
          onChangeText={this.onSearchChangeText}
          placeholder={translate("Search tasks...")}
          spellCheck={false}
          style={styles.search}
          testID="projectBoardScreen/filters/searchInput"
        />
        <View style={styles.actions} testID="projectBoardScreen/filters/actions">
          <Button
            iconName="arrows-rotate"
            label={translate("Refresh")}
            onPress={this.onRefreshPress}
            testID="projectBoardScreen/filters/refreshButton"
            variant="outline"
          />
          <Button iconName="plus" label={translate("New Column")} onPress={this.onNewColumnPress} testID="projectBoardScreen/filters/newColumnButton" />
        </View>
      </View>
    )
  }
}

/** The bar above the board's columns: filter chips, the task search and the Refresh and New Column buttons. */
export const ProjectBoardFilters = memo(shapeComponent(ProjectBoardFiltersClass))

export default ProjectBoardFilters
