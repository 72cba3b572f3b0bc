import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useEffect} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {DeleteConfirmModal} from "../../components/delete-confirm-modal"
import {type DeleteConfirm, useDeleteConfirm} from "../../components/use-delete-confirm"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {TextInput} from "../../components/text-input"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type ListController, useListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import UploadedFile from "../../models/uploaded-file"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import {renderScreenStatus, type ScreenStatus} from "../invoices/screen-status"
import {filterByTitle} from "./uploaded-file-content"

type UploadedFilesIndexState = {
  status: ScreenStatus | null
}

type UploadedFilesIndexStyles = {
  actions: ViewStyle
  content: ViewStyle
  filterCard: ViewStyle
  filterInput: TextStyle
  header: ViewStyle
  heading: TextStyle
  list: ViewStyle
  muted: TextStyle
  root: ViewStyle
  rowTitle: TextStyle
}

const uploadedFilesIndexStyles = new StyleCache<UploadedFilesIndexStyles>()

class UploadedFilesIndexScreenClass extends ThemedComponent<Record<string, never>, UploadedFilesIndexState> {
  static displayName = "UploadedFilesIndexScreen"
  static propTypes = {}

  state: UploadedFilesIndexState = {status: null}

  deletion = this.hookField<DeleteConfirm>()
  params: RouteParams = {}
  list = this.hookField<ListController<UploadedFile>>()
  router = this.hookField<ReturnType<typeof useRouter>>()
  searchTitle = ""
  titleFilter = ""

  setup(): void {
    useLocaleSync()
    super.setup()
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    this.titleFilter = typeof this.params.title_cont === "string" ? this.params.title_cont : ""

    const {titleFilter} = this

    useEffect(() => {
      this.tt.searchTitle = titleFilter
    }, [titleFilter])

    this.list = useListController({
      load: async () => ({records: await UploadedFile.select({UploadedFile: ["id", "title"]}).toArray()}),
      onLoadFailure: (error) => (this.tt.s.status = {kind: "error", text: errorMessage(error)})
    })
    // One delete at a time: a second press while it runs would send a second find and destroy.
    this.deletion = useDeleteConfirm({
      destroy: async (id) => (await UploadedFile.select({UploadedFile: ["id"]}).find(id)).destroy(),
      onAsk: () => (this.tt.s.status = null),
      onDeleted: (id) => {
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
    const text = self.searchTitle.trim()

    self.router.replace(buildRoutePath(self.params, text === "" ? "/uploaded-files" : `/uploaded-files?title_cont=${encodeURIComponent(text)}`))
  }

  styles(): UploadedFilesIndexStyles {
    const colors = this.colors

    return uploadedFilesIndexStyles.fetch(this.styleKey(), () => ({
      actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
      content: {gap: spacing[4]},
      filterCard: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
      filterInput: {flexBasis: 200, flexGrow: 1},
      header: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
      heading: {color: colors.text, fontSize: fontSize.display, fontWeight: "700"},
      list: {gap: spacing[3]},
      muted: {color: colors.textMuted},
      root: {flexGrow: 1},
      rowTitle: {color: colors.link, fontSize: fontSize.xl, fontWeight: "700"}
    }))
  }

  renderRow(file: UploadedFile, styles: UploadedFilesIndexStyles): React.ReactNode {
    const id = String(file.id())
    const testID = `uploadedFilesIndexScreen/row-${id}`
    const title = file.title()

    return (
      <Card key={id} testID={testID}>
        <View style={styles.header} testID={`${testID}/header`}>
          <Link href={buildRoutePath(this.params, `/uploaded-files/${encodeURIComponent(id)}`)} testID={`${testID}/showButton`}>
            <KondrikUtilsText style={styles.rowTitle} testID={`${testID}/title`}>
              {typeof title === "string" && title !== "" ? title : id}
            </KondrikUtilsText>
          </Link>
          <View style={styles.actions} testID={`${testID}/actions`}>
            <Button
              href={buildRoutePath(this.params, `/uploaded-files/${encodeURIComponent(id)}/edit`)}
              iconName="pen-to-square"
              label={translate("Edit")}
              testID={`${testID}/editButton`}
            />
            <Button
              iconName="trash"
              label={translate("Delete")}
              onPress={this.deletion.askHandler(id)}
              testID={`${testID}/deleteButton`}
              variant="destructive"
            />
          </View>
        </View>
      </Card>
    )
  }

  renderDeleteConfirm(): React.ReactNode {
    return (
      <DeleteConfirmModal
        confirmFirst
        deleting={this.deletion.deleting}
        isVisible={this.deletion.confirmingId !== null}
        onCancel={this.deletion.cancel}
        onConfirm={this.deletion.confirm}
        testID="uploadedFilesIndexScreen/deleteConfirm"
        title={translate("Delete file")}
      />
    )
  }

  render(): React.ReactNode {
    const {status} = this.s
    const {loadFailed, loading, records: uploadedFiles} = this.list
    const styles = this.styles()
    const shown = filterByTitle(uploadedFiles, this.titleFilter)

    return (
      <View style={styles.root} testID="uploadedFilesIndexScreen">
        <ScreenTitle>{translate("Uploaded files")}</ScreenTitle>
        <View style={styles.content} testID="uploadedFilesIndexScreen/content">
          <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="uploadedFilesIndexScreen/title">
            {translate("Uploaded files")}
          </KondrikUtilsText>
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
          {loading && (
            <KondrikUtilsText style={styles.muted} testID="uploadedFilesIndexScreen/loadingText">
              {translate("Loading...")}
            </KondrikUtilsText>
          )}
          {!loading && !loadFailed && shown.length === 0 && (
            <KondrikUtilsText style={styles.muted} testID="uploadedFilesIndexScreen/emptyText">
              {translate("No files found")}
            </KondrikUtilsText>
          )}
          {!loading && shown.length > 0 && (
            <View style={styles.list} testID="uploadedFilesIndexScreen/list">
              {shown.map((file) => this.renderRow(file, styles))}
            </View>
          )}
        </View>
      </View>
    )
  }
}

/** Every uploaded file by title, filtered by the route's title text, with its show and edit links and a delete after a question. */
export const UploadedFilesIndexScreen = memo(shapeComponent(UploadedFilesIndexScreenClass))

export default UploadedFilesIndexScreen
