import React from "react"
import {View, type TextStyle} from "react-native"

import {useLocaleSync} from "../i18n/use-locale-sync"
import {translate} from "../i18n/translate"
import {Button, type ButtonVariant} from "./button"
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
import {fontSize} from "./theme"
import {ThemedComponent} from "./themed-component"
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

export type ListResultsProps = {
  /** The rows, drawn once the list has loaded records. */
  children: React.ReactNode
  /** The empty card's message, already translated. */
  emptyText: string
  list: Pick<ListController<unknown>, "isEmpty" | "loading" | "records">
  /** The test ids are `<prefix>/loadingText` and `<prefix>/emptyCard`. */
  testIDPrefix: string
  /** Shown while the list loads in place of the "Loading..." text. */
  loadingView?: React.ReactNode
}

function ListResultsElement({children, emptyText, list, loadingView, testIDPrefix}: ListResultsProps): React.ReactNode {
  if (list.loading) return loadingView ?? <LoadingState testID={`${testIDPrefix}/loadingText`} />
  // A list whose load failed shows nothing here: its failure stands in the status line.
  if (list.records.length === 0) return list.isEmpty ? <EmptyState message={emptyText} testID={`${testIDPrefix}/emptyCard`} /> : null

  return children
}

/** A list's loading text, its empty card or its rows, whichever its state calls for. */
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
