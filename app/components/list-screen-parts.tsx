import React from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {useLocaleSync} from "../i18n/use-locale-sync"
import {translate} from "../i18n/translate"
import {Button, type ButtonVariant} from "./button"
import {DeleteConfirmModal, type DeleteConfirmModalProps} from "./delete-confirm-modal"
import {EmptyState} from "./empty-state"
import {KondrikUtilsText} from "./kondrik-utils-text"
import {LIST_SCREEN_LAYOUT} from "./list-screen-styles"
import {LoadingState} from "./loading-state"
import {memo} from "./memo"
import {PageHeader} from "./page-header"
import {Pagination} from "./pagination"
import {PropTypes, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {TextInput} from "./text-input"
import {fontSize, radius, spacing} from "./theme"
import {ThemedComponent} from "./themed-component"
import type {DeleteConfirm} from "./use-delete-confirm"
import type {ListController} from "./use-list-controller"

export type ListPaginationProps = {
  /** The list whose page it turns; nothing shows while it loads. */
  list: Pick<ListController<unknown>, "loading" | "page" | "setPage" | "totalCount">
  perPage: number
  testID: string
}

function ListPaginationElement({list, perPage, testID}: ListPaginationProps): React.ReactNode {
  if (list.loading) return null

  return <Pagination onPageChange={list.setPage} page={list.page} pageSize={perPage} testID={testID} totalCount={list.totalCount} />
}

/** The page buttons under a paged list, once its page has loaded. */
export const ListPagination = memo(ListPaginationElement)

export type ListNoteProps = {
  /** The text, already translated. */
  text: string
  testID: string
}

const noteStyles = new StyleCache<TextStyle>()

class ListNoteClass extends ThemedComponent<ListNoteProps> {
  static displayName = "ListNote"
  static propTypes = {text: PropTypes.string.isRequired, testID: PropTypes.string.isRequired}

  render(): React.ReactNode {
    const style = noteStyles.fetch(this.styleKey(), () => ({color: this.colors.textMuted}))

    return (
      <KondrikUtilsText style={style} testID={this.p.testID}>
        {this.p.text}
      </KondrikUtilsText>
    )
  }
}

/** A muted line in place of a list's rows, such as its loading or its empty text. */
export const ListNote = memo(shapeComponent(ListNoteClass))

export type ListResultsProps = {
  /** The rows, drawn once the list has loaded records. */
  children: React.ReactNode
  /** The empty card's message, already translated. */
  emptyText: string
  /** The list, or what of it the screen shows (the records a filter of its own keeps). */
  list: Pick<ListController<unknown>, "loadFailed" | "loading" | "records">
  /** The test ids are `<prefix>/loadingText` and `<prefix>/emptyCard` (`<prefix>/emptyText` with `notes`). */
  testIDPrefix: string
  /** What joins the prefix and a part's name in the test ids. */
  testIDSeparator?: "/" | "-"
  /** Shown while the list loads in place of the "Loading..." text. */
  loadingView?: React.ReactNode
  /** The loading and the empty text as muted lines (`ListNote`), for a short list, in place of the loading text and the empty card. */
  notes?: boolean
}

function ListResultsElement(props: ListResultsProps): React.ReactNode {
  const {children, emptyText, list, loadingView, notes = false, testIDPrefix, testIDSeparator = "/"} = props
  const prefix = `${testIDPrefix}${testIDSeparator}`

  useLocaleSync()

  if (list.loading) {
    if (loadingView) return loadingView

    return notes ? <ListNote testID={`${prefix}loadingText`} text={translate("Loading...")} /> : <LoadingState testID={`${prefix}loadingText`} />
  }

  if (list.records.length > 0) return children
  // A list whose load failed shows nothing here: its failure stands in the status line.
  if (list.loadFailed) return null

  return notes ? <ListNote testID={`${prefix}emptyText`} text={emptyText} /> : <EmptyState message={emptyText} testID={`${prefix}emptyCard`} />
}

/** A list's loading text, its empty text or its rows, whichever its state calls for. */
export const ListResults = memo(ListResultsElement)

export type ListSearchInputProps = {
  /** The placeholder, also the field's accessible name, already translated. */
  label: string
  onChangeText: (text: string) => void
  testID: string
  /** The text the field starts with. */
  defaultValue?: string
}

function ListSearchInputElement({defaultValue, label, onChangeText, testID}: ListSearchInputProps): React.ReactNode {
  return <TextInput accessibilityLabel={label} defaultValue={defaultValue} onChangeText={onChangeText} placeholder={label} testID={testID} />
}

/** The search field above a list, named by its placeholder. */
export const ListSearchInput = memo(ListSearchInputElement)

export type NewRecordPageHeaderProps = {
  /** Where the "New" button leads. */
  newHref: string
  /** The "New" button's label, already translated. */
  newLabel: string
  subtitle: string
  /** The screen's test id: the header is `<prefix>/header` and its button `<prefix>/newButton`. */
  testIDPrefix: string
  title: string
}

function NewRecordPageHeaderElement({newHref, newLabel, subtitle, testIDPrefix, title}: NewRecordPageHeaderProps): React.ReactNode {
  return (
    <PageHeader
      actions={<Button href={newHref} iconName="plus" label={newLabel} testID={`${testIDPrefix}/newButton`} />}
      subtitle={subtitle}
      testID={`${testIDPrefix}/header`}
      title={title}
    />
  )
}

/** A list screen's page header with its button to a new record. */
export const NewRecordPageHeader = memo(NewRecordPageHeaderElement)

export type ListHeadingProps = {
  /** The heading, already translated. */
  title: string
  testID: string
  /** The heading level announced to assistive technology, where the screen gives one. */
  level?: number
  /** "display" for a screen's own title, "heading" (the default) for a section's or a sub-list's. */
  size?: "display" | "heading"
}

const headingStyles = new StyleCache<TextStyle>()

class ListHeadingClass extends ThemedComponent<ListHeadingProps> {
  static displayName = "ListHeading"
  static propTypes = {
    level: PropTypes.number,
    size: PropTypes.string,
    testID: PropTypes.string.isRequired,
    title: PropTypes.string.isRequired
  }

  render(): React.ReactNode {
    const {level, size = "heading", testID, title} = this.p
    const style = headingStyles.fetch(this.styleKey(size), () => ({
      color: this.colors.text,
      fontSize: size === "display" ? fontSize.display : fontSize.heading,
      fontWeight: "700"
    }))

    return (
      <KondrikUtilsText accessibilityRole="header" aria-level={level} style={style} testID={testID}>
        {title}
      </KondrikUtilsText>
    )
  }
}

/** The bold title of a list screen or of a sub-list. */
export const ListHeading = memo(shapeComponent(ListHeadingClass))

export type ListHeadingRowProps = ListHeadingProps & {
  /** The buttons at the other end of the row. */
  children: React.ReactNode
  /** The test id of the row; the heading's is `testID`. */
  rowTestID: string
}

function ListHeadingRowElement({children, rowTestID, ...heading}: ListHeadingRowProps): React.ReactNode {
  return (
    <View style={LIST_SCREEN_LAYOUT.headerRow} testID={rowTestID}>
      <ListHeading {...heading} />
      {children}
    </View>
  )
}

/** A list's heading with its buttons at the other end, the buttons wrapping below it on a narrow screen. */
export const ListHeadingRow = memo(ListHeadingRowElement)

export type RowEditButtonProps = {
  href: string
  testID: string
  /** Without the pen glyph the button shows its label alone. */
  icon?: boolean
  variant?: ButtonVariant
}

function RowEditButtonElement({href, icon = true, testID, variant}: RowEditButtonProps): React.ReactNode {
  useLocaleSync()

  return <Button href={href} iconName={icon ? "pen-to-square" : undefined} label={translate("Edit")} testID={testID} variant={variant} />
}

/** A row's "Edit" button, a link to the record's edit form. */
export const RowEditButton = memo(RowEditButtonElement)

export type RowDeleteButtonProps = {
  onPress: () => unknown
  testID: string
  /** While true the delete runs: the button rests and says "Deleting...". */
  deleting?: boolean
  /** The lighter outlined look, for a row whose delete is one of several buttons of the same weight. */
  outline?: boolean
}

function RowDeleteButtonElement({deleting = false, onPress, outline = false, testID}: RowDeleteButtonProps): React.ReactNode {
  useLocaleSync()

  return (
    <Button
      disabled={deleting}
      iconName="trash"
      label={deleting ? translate("Deleting...") : translate("Delete")}
      onPress={onPress}
      testID={testID}
      variant={outline ? "destructive-outline" : "destructive"}
    />
  )
}

/** A row's "Delete" button. */
export const RowDeleteButton = memo(RowDeleteButtonElement)

export type RowDeleteQuestionProps = Omit<DeleteConfirmModalProps, "deleting" | "isVisible" | "onCancel" | "onConfirm"> & {
  /** The question's state and handlers, from `useDeleteConfirm`. */
  deletion: DeleteConfirm
}

function RowDeleteQuestionElement({deletion, ...modal}: RowDeleteQuestionProps): React.ReactNode {
  return (
    <DeleteConfirmModal
      {...modal}
      deleting={deletion.deleting}
      isVisible={deletion.confirmingId !== null}
      onCancel={deletion.cancel}
      onConfirm={deletion.confirm}
    />
  )
}

/** The question before a row's delete, shown while `deletion` asks about a record. */
export const RowDeleteQuestion = memo(RowDeleteQuestionElement)

export type ListFilterChipProps<Value extends string> = {
  /** The chip shows as chosen. */
  active: boolean
  /** The chip's text, already translated. */
  label: string
  /** Called with the chip's value on a press. */
  onSelect: (value: Value) => unknown
  /** Test id of the chip; its text takes `<testID>/text`, or the part `textPart` names. */
  testID: string
  value: Value
  textPart?: "label" | "text"
}

type FilterChipStyles = {chip: ViewStyle; text: TextStyle}

const filterChipStyles = new StyleCache<FilterChipStyles>()

class ListFilterChipClass extends ThemedComponent<ListFilterChipProps<string>> {
  static displayName = "ListFilterChip"
  static propTypes = {
    active: PropTypes.bool.isRequired,
    label: PropTypes.string.isRequired,
    onSelect: PropTypes.func.isRequired,
    testID: PropTypes.string.isRequired,
    textPart: PropTypes.string,
    value: PropTypes.string.isRequired
  }

  onPress = (): void => {
    this.tt.p.onSelect(this.tt.p.value)
  }

  render(): React.ReactNode {
    const {active, label, testID, textPart = "text"} = this.p
    const colors = this.colors
    const styles = filterChipStyles.fetch(this.styleKey(active), () => ({
      chip: {
        backgroundColor: active ? colors.primary : colors.surface,
        borderColor: active ? colors.primary : colors.border,
        borderRadius: radius.pill,
        borderWidth: 1,
        paddingHorizontal: spacing[3.5],
        paddingVertical: spacing[1.5]
      },
      text: {color: active ? colors.onPrimary : colors.textMuted, fontWeight: "600"}
    }))

    return (
      <Pressable accessibilityRole="button" accessibilityState={{selected: active}} onPress={this.onPress} style={styles.chip} testID={testID}>
        <KondrikUtilsText style={styles.text} testID={`${testID}/${textPart}`}>
          {label}
        </KondrikUtilsText>
      </Pressable>
    )
  }
}

/** One choice of a row of filter chips above a list, filled in the primary colour while chosen. */
export const ListFilterChip = memo(shapeComponent(ListFilterChipClass)) as unknown as <Value extends string>(
  props: ListFilterChipProps<Value> & {key?: React.Key}
) => React.ReactNode
