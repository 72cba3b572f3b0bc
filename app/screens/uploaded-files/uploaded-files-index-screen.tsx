/*
 * Lists the uploaded files by title, with a title search, links to show and edit, and deletion
 * after a question. The whole list is loaded once and filtered during render by the text in the
 * route, so a search changes the route and needs no new request. Typed text is a draft in
 * `searchTitle` until the search button turns it into the route's `title_cont`. Load failures and
 * the outcome of a deletion share one status line.
 */
import {useRouter} from "expo-router"
import React, {useEffect} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {type DeleteConfirm, useDeleteConfirm} from "../../components/use-delete-confirm"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {ListScreen} from "../../components/list-screen"
import {ListHeading, ListResults, RowDeleteButton, RowDeleteQuestion, RowEditButton} from "../../components/list-screen-parts"
import {listScreenStyles, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {TextInput} from "../../components/text-input"
import {fontSize, spacing} from "../../components/theme"
import {type ListController, useListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import UploadedFile from "../../models/uploaded-file"
import {errorMessage} from "../../session/error-message"
import {renderScreenStatus, type ScreenStatus} from "../invoices/screen-status"
import {RecordShowFrame} from "../shared/record-show-frame"
import {filterByTitle} from "./uploaded-file-content"

type UploadedFilesIndexState = {
  status: ScreenStatus | null
}

type UploadedFilesIndexStyles = ListScreenStyles & {filterCard: ViewStyle; filterInput: TextStyle; rowTitle: TextStyle}

/**
 * Shared by all instances of the screen; the sets are told apart by the style key.
 */
const uploadedFilesIndexStyles = new StyleCache<UploadedFilesIndexStyles>()

class UploadedFilesIndexScreenClass extends ListScreen<UploadedFilesIndexState> {
  static displayName = "UploadedFilesIndexScreen"

  state: UploadedFilesIndexState = {status: null}

  deletion = this.hookField<DeleteConfirm>()
  list = this.hookField<ListController<UploadedFile>>()
  router = this.hookField<ReturnType<typeof useRouter>>()
  /**
   * The draft of the search field. It is a plain field and not state, so typing does not render
   * the list again.
   */
  searchTitle = ""
  /**
   * The filter in force, read from the route on each `setup`; `render` filters by this one and not
   * by the draft.
   */
  titleFilter = ""

  setup(): void {
    super.setup()
    this.router = useRouter()
    // A route parameter may also be missing or, when repeated, a list; anything but a single text
    // counts as no filter.
    this.titleFilter = typeof this.params.title_cont === "string" ? this.params.title_cont : ""

    const {titleFilter} = this

    // Brings the draft back in line when the route's filter changes by other means than typing,
    // such as going back. Otherwise pressing search would apply a text the field no longer shows.
    useEffect(() => {
      this.tt.searchTitle = titleFilter
    }, [titleFilter])

    // Fetches only id and title, so the rows can rely on no other attribute. The title filter is
    // not part of the request.
    this.list = useListController({
      load: async () => ({records: await UploadedFile.select({UploadedFile: ["id", "title"]}).toArray()}),
      onLoadFailure: (error) => (this.tt.s.status = {kind: "error", text: errorMessage(error)})
    })
    // One delete at a time: a second press while it runs would send a second find and destroy.
    this.deletion = useDeleteConfirm({
      // Finds the record again by its id and destroys that one, so a file that is already gone
      // fails here and is reported through `onFailed`.
      destroy: async (id) => (await UploadedFile.select({UploadedFile: ["id"]}).find(id)).destroy(),
      // Clears the last message, so that an old success or error does not stand beside the new
      // question.
      onAsk: () => (this.tt.s.status = null),
      onDeleted: (id) => {
        // The deletion works with text ids, hence the conversion before comparing. Taking the
        // record out of the loaded list updates the screen without another load.
        this.tt.list.removeRecords((file) => String(file.id()) === id)
        this.tt.s.status = {kind: "success", text: translate("The file was deleted")}
      },
      onFailed: (error) => (this.tt.s.status = {kind: "error", text: errorMessage(error)})
    })
  }

  onSearchChangeText = (text: string): void => {
    this.tt.searchTitle = text
  }

  onSearchPress = (): void => {
    const self = this.tt
    // Blanks around the typed text are dropped here, as `filterByTitle` would match them
    // literally: " inv " searches for "inv".
    const text = self.searchTitle.trim()

    // Replaces the current route, so repeated searches do not pile up in the history. An empty
    // text leaves the parameter out, and encoding keeps a title such as "a&b" in one piece as
    // "a%26b".
    self.router.replace(buildRoutePath(self.params, text === "" ? "/uploaded-files" : `/uploaded-files?title_cont=${encodeURIComponent(text)}`))
  }

  styles(): UploadedFilesIndexStyles {
    const colors = this.colors

    // The screen's own entries come after the shared list styles, so they win if a name occurs in
    // both.
    return uploadedFilesIndexStyles.fetch(this.styleKey(), () => ({
      ...listScreenStyles(colors),
      filterCard: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
      filterInput: {flexBasis: 200, flexGrow: 1},
      rowTitle: {color: colors.link, fontSize: fontSize.xl, fontWeight: "700"}
    }))
  }

  renderRow(file: UploadedFile, styles: UploadedFilesIndexStyles): React.ReactNode {
    // The text form is used for the links, the test ids and the delete handler, and matches the
    // comparison in `onDeleted`.
    const id = String(file.id())
    const testID = `uploadedFilesIndexScreen/row-${id}`
    // A file without a title shows its id instead, so that its link always has something to press.
    const title = file.title()

    return (
      <Card key={id} testID={testID}>
        <View style={styles.headerRow} testID={`${testID}/header`}>
          <Link href={buildRoutePath(this.params, `/uploaded-files/${encodeURIComponent(id)}`)} testID={`${testID}/showButton`}>
            <KondrikUtilsText style={styles.rowTitle} testID={`${testID}/title`}>
              {typeof title === "string" && title !== "" ? title : id}
            </KondrikUtilsText>
          </Link>
          <View style={styles.actions} testID={`${testID}/actions`}>
            <RowEditButton href={buildRoutePath(this.params, `/uploaded-files/${encodeURIComponent(id)}/edit`)} testID={`${testID}/editButton`} />
            <RowDeleteButton onPress={this.deletion.askHandler(id)} testID={`${testID}/deleteButton`} />
          </View>
        </View>
      </Card>
    )
  }

  /**
   * Rendered once for the whole list and not per row; the rows only call `askHandler` with their
   * id, and the question reads the shared `deletion`.
   */
  renderDeleteConfirm(): React.ReactNode {
    return <RowDeleteQuestion confirmFirst deletion={this.deletion} testID="uploadedFilesIndexScreen/deleteConfirm" title={translate("Delete file")} />
  }

  render(): React.ReactNode {
    const {status} = this.s
    const {loadFailed, loading, records: uploadedFiles} = this.list
    const styles = this.styles()
    // Computed on each render from the loaded records, and passed to `ListResults` in their place,
    // so the empty text also appears when files exist but none matches. The input below is
    // uncontrolled and takes the filter as its key: a new filter mounts it afresh with the right
    // default text.
    const shown = filterByTitle(uploadedFiles, this.titleFilter)

    return (
      <RecordShowFrame loading={false} testID="uploadedFilesIndexScreen" title={translate("Uploaded files")}>
        <ListHeading level={2} size="display" testID="uploadedFilesIndexScreen/title" title={translate("Uploaded files")} />
        <Card style={styles.filterCard} testID="uploadedFilesIndexScreen/filterCard">
          <TextInput
            accessibilityLabel={translate("Title")}
            defaultValue={this.titleFilter}
            key={this.titleFilter}
            onChangeText={this.onSearchChangeText}
            placeholder={translate("Title")}
            style={styles.filterInput}
            testID="uploadedFilesIndexScreen/titleFilter"
          />
          <Button
            iconName="magnifying-glass"
            label={translate("Search")}
            onPress={this.onSearchPress}
            testID="uploadedFilesIndexScreen/searchButton"
            variant="neutral"
          />
        </Card>
        {renderScreenStatus(status, "uploadedFilesIndexScreen/status", this.colors, this.themeName)}
        {this.renderDeleteConfirm()}
        <ListResults emptyText={translate("No files found")} list={{loadFailed, loading, records: shown}} notes testIDPrefix="uploadedFilesIndexScreen">
          <View style={styles.list} testID="uploadedFilesIndexScreen/list">
            {shown.map((file) => this.renderRow(file, styles))}
          </View>
        </ListResults>
      </RecordShowFrame>
    )
  }
}

/** Every uploaded file by title, filtered by the route's title text, with its show and edit links and a delete after a question. */
export const UploadedFilesIndexScreen = memo(shapeComponent(UploadedFilesIndexScreenClass))

export default UploadedFilesIndexScreen
