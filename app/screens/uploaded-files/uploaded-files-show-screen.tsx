import {useLocalSearchParams} from "expo-router"
import React, {useEffect} from "react"
import {Image, View, type ImageStyle, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import type {FileOpener} from "../../files/file-opener"
import {DEFAULT_CONTENT_TYPE, type FilePayload} from "../../files/file-payload"
import {useFileOpener} from "../../files/use-file-opener"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import UploadedFile from "../../models/uploaded-file"
import type User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import {renderScreenStatus, type ScreenStatus} from "../invoices/screen-status"
import {hasPreview} from "./uploaded-file-content"
import {makeFileUrl, openFile, revokeFileUrl} from "./uploaded-file-url"

type UploadedFilesShowState = {
  fileObjectUrl: string | null
  loading: boolean
  status: ScreenStatus | null
  uploadedFile: UploadedFile | null
}

type UploadedFilesShowStyles = {
  card: ViewStyle
  content: ViewStyle
  fileSection: ViewStyle
  headerRow: ViewStyle
  label: TextStyle
  openButton: ViewStyle
  preview: ImageStyle
  row: ViewStyle
  root: ViewStyle
  sectionTitle: TextStyle
  title: TextStyle
  value: TextStyle
}

const uploadedFilesShowStyles = new StyleCache<UploadedFilesShowStyles>()
const previewSources = new StyleCache<{uri: string}>()

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")

/** Who uploaded the file: the uploader's name, else their e-mail, else "-". */
export function uploaderText(user: User | null | undefined): string {
  if (!user) return "-"

  const name = [textOf(user.firstName()), textOf(user.lastName())]
    .filter((part) => part !== "")
    .join(" ")
    .trim()

  if (name !== "") return name

  return textOf(user.email()) || "-"
}

/** What the file belongs to ("Invoice #12"), or "-" when it is not known. */
export function resourceText(file: UploadedFile): string {
  const type = file.resourceType()
  const id = file.resourceId()

  return type && id !== null && id !== undefined && id !== "" ? `${type} #${String(id)}` : "-"
}

class UploadedFilesShowScreenClass extends ThemedComponent<Record<string, never>, UploadedFilesShowState> {
  static displayName = "UploadedFilesShowScreen"
  static propTypes = {}

  state: UploadedFilesShowState = {fileObjectUrl: null, loading: true, status: null, uploadedFile: null}

  filePayload: FilePayload | null = null
  opener = this.hookField<FileOpener>()
  params: RouteParams = {}
  uploadedFileId = ""

  setup(): void {
    useLocaleSync()
    super.setup()
    this.params = useLocalSearchParams() as RouteParams
    this.uploadedFileId = typeof this.params.id === "string" ? this.params.id : ""
    this.opener = useFileOpener()
    useScreenLoading(this.s.loading)

    const {uploadedFileId} = this

    useEffect(() => {
      const run: {closed: boolean; url: string | null} = {closed: false, url: null}

      void this.tt.load(uploadedFileId, run)

      return () => {
        run.closed = true
        if (run.url !== null) revokeFileUrl(run.url)
      }
    }, [uploadedFileId])
  }

  load = async (uploadedFileId: string, run: {closed: boolean; url: string | null}): Promise<void> => {
    const self = this.tt

    if (uploadedFileId === "") {
      self.setState({loading: false, status: {kind: "error", text: translate("File not found")}})
      return
    }

    try {
      const uploadedFile = await UploadedFile.preload({fileAttachment: {blob: true}, user: true}).find(uploadedFileId)

      if (run.closed) return

      self.filePayload = null
      self.setState({fileObjectUrl: null, loading: false, uploadedFile})

      const payload = await self.downloadPayload(uploadedFile)
      const url = payload ? makeFileUrl(payload) : null

      if (run.closed) {
        if (url !== null) revokeFileUrl(url)
        return
      }

      run.url = url
      self.filePayload = payload
      self.s.fileObjectUrl = url
    } catch (error) {
      if (!run.closed) self.setState({loading: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  /** The file's bytes, type and name from the backend; nothing when the file holds no content. */
  async downloadPayload(uploadedFile: UploadedFile): Promise<FilePayload | null> {
    const reply = (await uploadedFile.downloadFile()) as {contentBase64?: unknown; contentType?: unknown} | null

    if (!reply || typeof reply.contentBase64 !== "string" || reply.contentBase64 === "") return null

    return {
      contentBase64: reply.contentBase64,
      contentType: textOf(reply.contentType) || DEFAULT_CONTENT_TYPE,
      filename: textOf(uploadedFile.fileName())
    }
  }

  onOpenFilePress = (): void => {
    const self = this.tt
    const {fileObjectUrl} = self.s
    const payload = self.filePayload

    if (fileObjectUrl === null || !payload) return

    self.s.status = null
    openFile(fileObjectUrl, payload, self.opener).catch((error: unknown) => {
      self.s.status = {kind: "error", text: `${translate("Could not open the file")}: ${errorMessage(error)}`}
    })
  }

  styles(): UploadedFilesShowStyles {
    const colors = this.colors

    return uploadedFilesShowStyles.fetch(this.styleKey(), () => ({
      card: {gap: spacing[3]},
      content: {gap: spacing[4]},
      fileSection: {gap: spacing[2], paddingTop: spacing[2]},
      headerRow: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
      label: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600"},
      openButton: {alignSelf: "flex-start", marginTop: spacing[2]},
      preview: {backgroundColor: colors.surfaceMuted, height: 240, maxWidth: 360, width: "100%"},
      row: {borderBottomColor: colors.divider, borderBottomWidth: 1, gap: spacing[1], paddingVertical: spacing[2]},
      root: {flexGrow: 1},
      sectionTitle: {color: colors.text, fontSize: fontSize.xl, fontWeight: "700"},
      title: {color: colors.text, flexShrink: 1, fontSize: fontSize.heading, fontWeight: "700"},
      value: {color: colors.text, fontSize: fontSize.base}
    }))
  }

  detailRow(key: string, label: string, value: string, styles: UploadedFilesShowStyles): React.ReactNode {
    return (
      <View style={styles.row} testID={`uploadedFileShowScreen/${key}/row`}>
        <KondrikUtilsText style={styles.label} testID={`uploadedFileShowScreen/${key}/label`}>
          {label}
        </KondrikUtilsText>
        <KondrikUtilsText style={styles.value} testID={`uploadedFileShowScreen/${key}/value`}>
          {value}
        </KondrikUtilsText>
      </View>
    )
  }

  renderFileSection(uploadedFile: UploadedFile, title: string, styles: UploadedFilesShowStyles): React.ReactNode {
    const {fileObjectUrl} = this.s
    const preview = fileObjectUrl !== null && hasPreview(this.filePayload?.contentType, uploadedFile.fileName())

    return (
      <View style={styles.fileSection} testID="uploadedFileShowScreen/fileSection">
        <KondrikUtilsText style={styles.label} testID="uploadedFileShowScreen/fileLabel">
          {translate("File")}
        </KondrikUtilsText>
        {preview && (
          <Image
            accessibilityLabel={title}
            resizeMode="contain"
            source={previewSources.fetch(fileObjectUrl, () => ({uri: fileObjectUrl}))}
            style={styles.preview}
            testID="uploadedFileShowScreen/filePreview"
          />
        )}
        {fileObjectUrl !== null && (
          <View style={preview ? styles.openButton : undefined}>
            <Button
              iconName="arrow-up-right-from-square"
              label={translate("Open file")}
              onPress={this.onOpenFilePress}
              testID="uploadedFileShowScreen/openFileButton"
              variant="neutral"
            />
          </View>
        )}
      </View>
    )
  }

  render(): React.ReactNode {
    const {loading, status, uploadedFile} = this.s
    const styles = this.styles()

    if (loading) return <View style={styles.root} testID="uploadedFileShowScreen" />

    const idText = uploadedFile ? String(uploadedFile.id()) : ""
    const title = uploadedFile ? textOf(uploadedFile.title()) || idText : translate("Uploaded file")

    return (
      <View style={styles.root} testID="uploadedFileShowScreen">
        <ScreenTitle>{title}</ScreenTitle>
        <View style={styles.content} testID="uploadedFileShowScreen/content">
          {renderScreenStatus(status, "uploadedFileShowScreen/status", this.colors, this.themeName)}
          {uploadedFile && (
            <Card style={styles.card} testID="uploadedFileShowScreen/card">
              <View style={styles.headerRow} testID="uploadedFileShowScreen/headerRow">
                <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.title} testID="uploadedFileShowScreen/title">
                  {title}
                </KondrikUtilsText>
                <Button
                  href={buildRoutePath(this.params, `/uploaded-files/${encodeURIComponent(this.uploadedFileId)}/edit`)}
                  iconName="pen-to-square"
                  label={translate("Edit")}
                  testID="uploadedFileShowScreen/editButton"
                />
              </View>
              <KondrikUtilsText accessibilityRole="header" aria-level={3} style={styles.sectionTitle} testID="uploadedFileShowScreen/detailsTitle">
                {translate("Details")}
              </KondrikUtilsText>
              {this.detailRow("id", "Id", idText, styles)}
              {this.detailRow("titleValue", translate("Title"), title, styles)}
              {this.detailRow("uploadedByValue", translate("Uploaded by"), uploaderText(uploadedFile.user() as User | null), styles)}
              {this.detailRow("resourceValue", translate("Resource"), resourceText(uploadedFile), styles)}
              {this.renderFileSection(uploadedFile, title, styles)}
            </Card>
          )}
        </View>
      </View>
    )
  }
}

/** One uploaded file: its details, a preview of an image and the way to open or save the file. */
export const UploadedFilesShowScreen = memo(shapeComponent(UploadedFilesShowScreenClass))

export default UploadedFilesShowScreen
