/*
 * Draws the filter card of the dashboard and keeps no filter state of its own: the values shown
 * come in as props, and presses and typing go out through callbacks. `render` gets the styles and
 * hands them to `renderHeaderRow`, then adds the status chip while there is a label for it, and
 * last the project and user chip sections. A tap therefore changes nothing on screen until the
 * parent passes new props. The styles live in a cache outside the component, so instances with the
 * same style key share one set.
 */
import React from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {Card} from "../../components/card"
import {Icon} from "../../components/icon"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {TextInput} from "../../components/text-input"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type {FilterOption, StatusFilterValue} from "./dashboard-filters"
import {dashboardCaption} from "./dashboard-styles"
import {FilterChipSection} from "./filter-chip-section"

export type TimelogsDashboardFiltersProps = {
  /** Label of the date button. */
  dateRangeLabel: string
  onDateRangePress: () => unknown
  onMoreFiltersPress: () => unknown
  /** Called with the whole new text on every change of the search field. */
  onSearchChangeText: (text: string) => unknown
  /**
   * Fired by the chip that shows the active status, not by the "More filters" button, which has
   * its own callback above.
   */
  onStatusFilterClearPress: () => unknown
  onProjectPress: (id: string) => unknown
  onUserPress: (id: string) => unknown
  /**
   * Ids of the projects that are switched on; `projectOptions` holds the choices. The chip section
   * receives both and marks the active ones.
   */
  projectIds: readonly string[]
  projectOptions: readonly FilterOption[]
  /** The text the search field shows. */
  searchQuery: string
  /** Label of the active status filter; absent while there is none. */
  secondaryFilterLabel?: string
  /**
   * "all" stands for no status filter. This value decides the colours of the "More filters"
   * button, while `secondaryFilterLabel` decides its text and whether the chip exists, so the
   * parent has to change the two together.
   */
  statusFilterValue: StatusFilterValue
  userIds: readonly string[]
  userOptions: readonly FilterOption[]
}

type FiltersStyles = {
  card: ViewStyle
  caption: TextStyle
  dateButton: ViewStyle
  dateButtonLabel: TextStyle
  headerRow: ViewStyle
  /**
   * A bare colour and not a style object, because `Icon` takes its colour as a prop.
   */
  infoColour: string
  moreFiltersButton: ViewStyle
  moreFiltersButtonActive: ViewStyle
  moreFiltersLabel: TextStyle
  moreFiltersLabelActive: TextStyle
  searchField: ViewStyle
  secondaryFilters: ViewStyle
  statusChip: ViewStyle
  statusChipLabel: TextStyle
}

/**
 * Lives at module level, so it outlasts any one mounted card. Whatever the builder in `styles`
 * reads must be covered by the style key, or a card could get styles made for other colours.
 */
const filtersStyles = new StyleCache<FiltersStyles>()

/**
 * Prefix of the test ids in this card, for example "timelogsDashboardScreen/filters/dateButton".
 * Changing it changes all of them at once.
 */
const ID = "timelogsDashboardScreen/filters"

class TimelogsDashboardFiltersClass extends ThemedComponent<TimelogsDashboardFiltersProps> {
  static displayName = "TimelogsDashboardFilters"
  /**
   * These runtime checks are looser than the TypeScript props: arrays are not checked for what
   * they contain, and the status value only for being a string.
   */
  static propTypes = {
    dateRangeLabel: PropTypes.string.isRequired,
    onDateRangePress: PropTypes.func.isRequired,
    onMoreFiltersPress: PropTypes.func.isRequired,
    onProjectPress: PropTypes.func.isRequired,
    onSearchChangeText: PropTypes.func.isRequired,
    onStatusFilterClearPress: PropTypes.func.isRequired,
    onUserPress: PropTypes.func.isRequired,
    projectIds: PropTypes.array.isRequired,
    projectOptions: PropTypes.array.isRequired,
    searchQuery: PropTypes.string.isRequired,
    secondaryFilterLabel: PropTypes.string,
    statusFilterValue: PropTypes.string.isRequired,
    userIds: PropTypes.array.isRequired,
    userOptions: PropTypes.array.isRequired
  }

  /**
   * `useLocaleSync` is a hook, so it has to stay unconditional and in the same order after the
   * parent class's own setup.
   */
  setup(): void {
    super.setup()
    useLocaleSync()
  }

  /**
   * An arrow field keeps one function identity for the life of the instance. The prop is looked up
   * at press time, so a callback replaced by the parent is picked up, and the press event is
   * dropped: the callback gets no arguments.
   */
  onDateRangePress = (): void => {
    this.tt.p.onDateRangePress()
  }

  onMoreFiltersPress = (): void => {
    this.tt.p.onMoreFiltersPress()
  }

  /**
   * Asks the parent to clear the status filter. The chip itself goes away only when the parent
   * stops passing `secondaryFilterLabel`.
   */
  onStatusChipPress = (): void => {
    this.tt.p.onStatusFilterClearPress()
  }

  /**
   * Passes the text on as typed, without trimming or delay. The field is controlled by
   * `searchQuery`, so the parent must hand the same text back for it to stay in the field.
   */
  onSearchChangeText = (text: string): void => {
    this.tt.p.onSearchChangeText(text)
  }

  styles(): FiltersStyles {
    const colors = this.colors

    // The builder is needed only when the cache has no entry for this key; otherwise the stored
    // objects come back, and their identity stays stable between renders.
    return filtersStyles.fetch(this.styleKey(), () => {
      // Common base of the date button and of both looks of the "More filters" button. Since
      // border width and padding come from here, switching between the two looks changes only the
      // button's background and border colours.
      const pillButton: ViewStyle = {
        alignItems: "center",
        borderRadius: radius.xl,
        borderWidth: 1,
        flexDirection: "row",
        gap: spacing[2],
        minHeight: 42,
        paddingHorizontal: spacing[3.5],
        paddingVertical: spacing[2]
      }

      return {
        card: {gap: spacing[4]},
        caption: dashboardCaption(colors),
        dateButton: {...pillButton, backgroundColor: colors.infoBackground, borderColor: colors.info},
        dateButtonLabel: {color: colors.infoText, fontWeight: "700"},
        headerRow: {alignItems: "flex-end", flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
        infoColour: colors.infoText,
        moreFiltersButton: {...pillButton, backgroundColor: colors.surface, borderColor: colors.borderStrong},
        moreFiltersButtonActive: {...pillButton, backgroundColor: colors.infoBackground, borderColor: colors.info},
        moreFiltersLabel: {color: colors.text, fontWeight: "600"},
        moreFiltersLabelActive: {color: colors.infoText, fontWeight: "700"},
        searchField: {flexBasis: 220, flexGrow: 1, gap: spacing[1.5]},
        secondaryFilters: {gap: spacing[2]},
        statusChip: {
          alignSelf: "flex-start",
          backgroundColor: colors.chipActiveBackground,
          borderColor: colors.primary,
          borderRadius: radius.pill,
          borderWidth: 1,
          paddingHorizontal: spacing[3],
          paddingVertical: spacing[1.5]
        },
        statusChipLabel: {color: colors.chipActiveText, fontSize: fontSize.md, fontWeight: "600"}
      }
    })
  }

  renderHeaderRow(styles: FiltersStyles): React.ReactNode {
    const {dateRangeLabel, searchQuery, secondaryFilterLabel, statusFilterValue} = this.p
    // With "all" the button has its neutral look; with any other value it takes the same info
    // colours as the date button.
    const statusActive = statusFilterValue !== "all"

    // The "More filters" button shows the active status label in place of its own text when there
    // is one. The fallback is taken for an absent label, not for an empty string, which would
    // leave the button without text.
    return (
      <View style={styles.headerRow} testID={`${ID}/headerRow`}>
        <Pressable accessibilityRole="button" onPress={this.onDateRangePress} style={styles.dateButton} testID={`${ID}/dateButton`}>
          <View testID={`${ID}/dateButton/icon`}>
            <Icon color={styles.infoColour} name="calendar-days" size={14} />
          </View>
          <KondrikUtilsText style={styles.dateButtonLabel} testID={`${ID}/dateButton/label`}>
            {dateRangeLabel}
          </KondrikUtilsText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={this.onMoreFiltersPress}
          style={statusActive ? styles.moreFiltersButtonActive : styles.moreFiltersButton}
          testID={`${ID}/moreFiltersButton`}
        >
          <KondrikUtilsText style={statusActive ? styles.moreFiltersLabelActive : styles.moreFiltersLabel} testID={`${ID}/moreFiltersButton/label`}>
            {secondaryFilterLabel ?? translate("More filters")}
          </KondrikUtilsText>
        </Pressable>
        <View style={styles.searchField} testID={`${ID}/searchField`}>
          <KondrikUtilsText style={styles.caption} testID={`${ID}/searchLabel`}>
            {translate("Search")}
          </KondrikUtilsText>
          <TextInput
            accessibilityLabel={translate("Search")}
            onChangeText={this.onSearchChangeText}
            placeholder={translate("Search by comment...")}
            testID={`${ID}/searchInput`}
            value={searchQuery}
          />
        </View>
      </View>
    )
  }

  render(): React.ReactNode {
    const {onProjectPress, onUserPress, projectIds, projectOptions, secondaryFilterLabel, userIds, userOptions} = this.p
    const styles = this.styles()

    // The status block is left out entirely while `secondaryFilterLabel` is undefined. When it is
    // set, the label appears twice: on the header button, which calls `onMoreFiltersPress`, and on
    // the chip, which clears the filter. The project and user callbacks go straight to the chip
    // sections, with no wrapper methods in between.
    return (
      <Card style={styles.card} testID={ID}>
        {this.renderHeaderRow(styles)}
        {secondaryFilterLabel !== undefined && (
          <View style={styles.secondaryFilters} testID={`${ID}/secondaryFilters`}>
            <KondrikUtilsText style={styles.caption} testID={`${ID}/secondaryFilters/label`}>
              {translate("More filters")}
            </KondrikUtilsText>
            <Pressable accessibilityRole="button" onPress={this.onStatusChipPress} style={styles.statusChip} testID={`${ID}/secondaryFilters/statusChip`}>
              <KondrikUtilsText style={styles.statusChipLabel} testID={`${ID}/secondaryFilters/statusChip/label`}>
                {secondaryFilterLabel}
              </KondrikUtilsText>
            </Pressable>
          </View>
        )}
        <FilterChipSection
          activeIds={projectIds}
          onPress={onProjectPress}
          options={projectOptions}
          sectionTestID={`${ID}/projects`}
          title={translate("Projects")}
        />
        <FilterChipSection activeIds={userIds} onPress={onUserPress} options={userOptions} sectionTestID={`${ID}/users`} title={translate("Users")} />
      </Card>
    )
  }
}

/** The dashboard's filter card: period and status buttons, the search, and the project and user chips. */
export const TimelogsDashboardFilters = memo(shapeComponent(TimelogsDashboardFiltersClass))

export default TimelogsDashboardFilters
