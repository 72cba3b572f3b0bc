/*
 * Searches users by three separate filters and passes a picked user's id to a function named in
 * the route's parameters. Typing replaces the filters in state, the list controller watches that
 * object, and after a pause it runs the search, which reads the filters again from state. A press
 * on a result resolves the named function, calls it and reports on the status line. Load failures
 * use the same line, and a later successful load clears it.
 */
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {LabeledTextInput} from "../../components/labeled-text-input"
import {ListScreen} from "../../components/list-screen"
import {ListHeading, ListNote} from "../../components/list-screen-parts"
import {listScreenStyles, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {type ListController, useListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import {renderScreenStatus, type ScreenStatus} from "../invoices/screen-status"
import {resolveSelectionCallback} from "./selection-callback"

export {callbackFromSource, resolveSelectionCallback} from "./selection-callback"

/**
 * How long the filters must stay unchanged before a search is sent, so that typing a name does not
 * cause a request per letter.
 */
const SEARCH_DEBOUNCE_MS = 250
/**
 * The cap on one search. There is no paging here, so users beyond the first 100 in name order are
 * reached by narrowing the filters.
 */
const RESULT_LIMIT = 100

type UserFilters = {email: string; firstName: string; lastName: string}

type UsersSearchState = {
  filters: UserFilters
  status: ScreenStatus | null
}

type UsersSearchStyles = ListScreenStyles & {
  email: TextStyle
  filters: ViewStyle
  listText: TextStyle
  name: TextStyle
  resultCard: ViewStyle
  resultInfo: ViewStyle
  results: ViewStyle
  resultsTitle: TextStyle
}

/**
 * Kept at module level so that the cached styles are not tied to one screen instance.
 */
const usersSearchStyles = new StyleCache<UsersSearchStyles>()

/**
 * Null and undefined become an empty string instead of the words "null" and "undefined"; other
 * values are converted, so 42 gives "42".
 */
const textOf = (value: unknown): string => (typeof value === "string" ? value : value === null || value === undefined ? "" : String(value))

/** The results as text for system tests: one line per user, the name, a blank and the e-mail. */
export function resultsListText(users: readonly User[]): string {
  // An empty list gives an empty string, and there is no newline after the last user. A user
  // without an e-mail still has the blank after the name.
  return users.map((user) => `${textOf(user.name())} ${textOf(user.email())}`).join("\n")
}

class UsersSearchScreenClass extends ListScreen<UsersSearchState> {
  static displayName = "UsersSearchScreen"

  state: UsersSearchState = {filters: {email: "", firstName: "", lastName: ""}, status: null}

  list = this.hookField<ListController<User>>()
  selectFunction: string | undefined = undefined
  /**
   * Press handlers by user id, filled by `selectHandler` as results are drawn.
   */
  selectUserHandlers: Record<string, () => void> = {}

  /**
   * Reads the callback's name from the parameters and connects the filters to the list controller.
   * The hook call must stay unconditional, as hooks have to run in the same order on every render.
   */
  setup(): void {
    super.setup()
    // Anything but a string counts as no name given. The name is only stored here; the function
    // itself is looked up when a user is picked.
    this.selectFunction = typeof this.params.jscallback === "string" ? this.params.jscallback : undefined

    // Each field is a search of its own: the search runs once all three have stood still, on opening too.
    this.list = useListController({
      inputs: [this.s.filters],
      load: this.runSearch,
      loadDebounceMs: SEARCH_DEBOUNCE_MS,
      // Clears whatever the line shows, including "User selected", since a fresh set of results
      // has replaced the one it spoke of.
      onLoaded: () => (this.tt.s.status = null),
      onLoadFailure: (error) => {
        this.tt.s.status = {kind: "error", text: `${translate("Could not load users")}: ${errorMessage(error)}`}
        // Empties the list as well, because the old records belong to earlier filters and would
        // look like matches for the current ones.
        this.tt.list.setRecords([])
      }
    })
  }

  /**
   * Builds a new object instead of changing the old one, since the filters are handed to the list
   * controller as a watched input. Starting from the current state keeps the other two fields:
   * setting `lastName` leaves a typed `firstName` in place.
   */
  updateFilter = (key: keyof UserFilters, value: string): void => {
    this.tt.s.filters = {...this.tt.s.filters, [key]: value}
  }

  onFirstNameChangeText = (text: string): void => this.tt.updateFilter("firstName", text)
  onLastNameChangeText = (text: string): void => this.tt.updateFilter("lastName", text)
  onEmailChangeText = (text: string): void => this.tt.updateFilter("email", text)

  /**
   * Takes no arguments and reads the filters when it runs, so after the pause it uses the latest
   * text.
   */
  runSearch = async (): Promise<{records: User[]}> => {
    const {email, firstName, lastName} = this.tt.s.filters
    const ransack: Record<string, unknown> = {s: "first_name asc, last_name asc, id asc"}

    // Blank fields add no condition and filled ones are sent together. First name "An" with the
    // rest blank sends only `firstNameCont`; with all three blank, the first users in name order
    // are returned.
    if (firstName !== "") ransack.firstNameCont = firstName
    if (lastName !== "") ransack.lastNameCont = lastName
    if (email !== "") ransack.emailCont = email

    return {records: await User.ransack(ransack).limit(RESULT_LIMIT).toArray()}
  }

  /**
   * Ends in one of three ways: no function found gives an error, a function that throws leaves the
   * status untouched, and a normal return reports success. Resolving at press time means a
   * function the page defines after this screen opened can still be found.
   */
  onSelectPress = (user: User): void => {
    const self = this.tt
    const callback = resolveSelectionCallback(self.selectFunction)

    if (!callback) {
      self.s.status = {kind: "error", text: translate("Could not find the selection callback")}
      return
    }

    try {
      callback(user.id())
    } catch {
      // What the page's own function does wrong is the page's business; the status stays as it was.
      return
    }

    self.s.status = {kind: "success", text: translate("User selected")}
  }

  /**
   * Returns the same function for the same user on later renders, so the button's `onPress` does
   * not change each time. The stored closure keeps the first record seen for an id, even after a
   * new search; that is enough, because `onSelectPress` uses nothing but the id.
   */
  selectHandler(user: User): () => void {
    const key = String(user.id())

    if (!this.selectUserHandlers[key]) this.selectUserHandlers[key] = () => this.tt.onSelectPress(user)

    return this.selectUserHandlers[key]
  }

  /**
   * The shared list styles come first in the object, so the `list` entry below replaces theirs
   * with this screen's own gap.
   */
  styles(): UsersSearchStyles {
    const colors = this.colors

    return usersSearchStyles.fetch(this.styleKey(), () => ({
      ...listScreenStyles(colors),
      email: {color: colors.textMuted},
      filters: {flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
      list: {gap: spacing[2]},
      // Read by system tests only: a clipped pixel that takes no touches.
      listText: {color: "transparent", fontSize: 1, height: 1, lineHeight: 1, overflow: "hidden", pointerEvents: "none", width: 1},
      name: {color: colors.text, fontWeight: "700"},
      resultCard: {
        alignItems: "center",
        backgroundColor: colors.surfaceMuted,
        borderColor: colors.border,
        borderRadius: radius.xl,
        borderWidth: 1,
        flexDirection: "row",
        flexWrap: "wrap",
        gap: spacing[3],
        justifyContent: "space-between",
        padding: spacing[3]
      },
      resultInfo: {flexShrink: 1, gap: spacing[0.5]},
      results: {gap: spacing[3]},
      resultsTitle: {color: colors.text, fontSize: fontSize.xl, fontWeight: "700"}
    }))
  }

  /**
   * The three inputs are controlled: they show the filters from state, so a keystroke appears once
   * `updateFilter` has stored it. The loading note, the empty note and the cards are drawn
   * independently, so earlier results can stay in view while a new search is loading.
   */
  render(): React.ReactNode {
    const {filters, status} = this.s
    const {isEmpty, loading, records: users} = this.list
    const styles = this.styles()

    return (
      <View style={styles.root} testID="usersSearchScreen">
        <ScreenTitle>{translate("User search")}</ScreenTitle>
        <View style={styles.content}>
          <ListHeading level={2} size="display" testID="usersSearchScreen/title" title={translate("User search")} />
          <Card style={styles.filters} testID="usersSearchFilters">
            <LabeledTextInput
              label={translate("First name")}
              onChangeText={this.onFirstNameChangeText}
              testID="usersSearchFilters/firstNameInput"
              value={filters.firstName}
            />
            <LabeledTextInput
              label={translate("Last name")}
              onChangeText={this.onLastNameChangeText}
              testID="usersSearchFilters/lastNameInput"
              value={filters.lastName}
            />
            <LabeledTextInput label={translate("Email")} onChangeText={this.onEmailChangeText} testID="usersSearchFilters/emailInput" value={filters.email} />
          </Card>
          {renderScreenStatus(status, "usersSearchStatusMessage", this.colors, this.themeName)}
          <Card style={styles.results} testID="usersSearchResults">
            <KondrikUtilsText accessibilityRole="header" aria-level={3} style={styles.resultsTitle} testID="usersSearchResults/title">
              {translate("Results")}
            </KondrikUtilsText>
            {loading && <ListNote testID="usersSearchResults/loadingText" text={translate("Loading users...")} />}
            {isEmpty && <ListNote testID="usersSearchResults/emptyText" text={translate("No users match the current filters")} />}
            <View style={styles.list} testID="usersSearchResults/list">
              <KondrikUtilsText aria-hidden style={styles.listText} testID="usersSearchResults/listText">
                {resultsListText(users)}
              </KondrikUtilsText>
              {users.map((user) => {
                // The stem of the test ids for this result; user 7 gets
                // `usersSearchResults/user-7`, and its button adds `/selectButton`.
                const id = `usersSearchResults/user-${String(user.id())}`

                return (
                  <View key={String(user.id())} style={styles.resultCard} testID={id}>
                    <View style={styles.resultInfo}>
                      <KondrikUtilsText style={styles.name} testID={`${id}/name`}>
                        {textOf(user.name())}
                      </KondrikUtilsText>
                      <KondrikUtilsText style={styles.email} testID={`${id}/email`}>
                        {textOf(user.email())}
                      </KondrikUtilsText>
                    </View>
                    <Button iconName="circle-check" label={translate("Select")} onPress={this.selectHandler(user)} testID={`${id}/selectButton`} />
                  </View>
                )
              })}
            </View>
          </Card>
        </View>
      </View>
    )
  }
}

/** Lets a page pick a user: filters by name and e-mail, and hands the chosen user's id to the page's own function. */
export const UsersSearchScreen = memo(shapeComponent(UsersSearchScreenClass))

export default UsersSearchScreen
