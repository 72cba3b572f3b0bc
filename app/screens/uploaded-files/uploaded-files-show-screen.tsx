import React, {useEffect} from "react"
import {Image, View} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {RecordShowAttributes, type RecordShowAttributeLook} from "../../components/record-show-attributes"
import {RecordShowHeader, type RecordShowHeaderLook} from "../../components/record-show-header"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache, themedStyles} from "../../components/style-cache"
import {textOf} from "../../components/text-of"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type RecordShow, useRecordShow} from "../../components/use-record-show"
import type {FileOpener} from "../../files/file-opener"
import {DEFAULT_CONTENT_TYPE, type FilePayload} from "../../files/file-payload"
import {useFileOpener} from "../../files/use-file-opener"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import UploadedFile from "../../models/uploaded-file"
import type User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import {RecordShowFrame} from "../shared/record-show-frame"
import {renderScreenStatus, type ScreenStatus} from "../invoices/screen-status"
import {hasPreview} from "./uploaded-file-content"
import {makeFileUrl, openFile, revokeFileUrl} from "./uploaded-file-url"

type UploadedFilesShowState = {fileObjectUrl: string | null; status: ScreenStatus | null}

const uploadedFilesShowStyles = themedStyles((colors) => ({
  card: {gap: spacing[3]},
  fileSection: {gap: spacing[2], paddingTop: spacing[2]},
  label: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600"},
  openButton: {alignSelf: "flex-start", marginTop: spacing[2]},
  preview: {backgroundColor: colors.surfaceMuted, height: 240, maxWidth: 360, width: "100%"},
  sectionTitle: {color: colors.text, fontSize: fontSize.xl, fontWeight: "700"}
}))

type UploadedFilesShowStyles = ReturnType<typeof uploadedFilesShowStyles>
const previewSources = new StyleCache<{uri: string}>()
const attributeLook: RecordShowAttributeLook = {valueSize: "base"}
const headerLook: RecordShowHeaderLook = {titleShrinks: true}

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

  state: UploadedFilesShowState = {fileObjectUrl: null, status: null}

  filePayload: FilePayload | null = null
  opener = this.hookField<FileOpener>()
  uploadedFile = this.hookField<RecordShow<UploadedFile>>()

  setup(): void {
    useLocaleSync()
    super.setup()
    this.uploadedFile = useRecordShow({
      find: (id) => UploadedFile.preload({fileAttachment: {blob: true}, user: true}).find(id),
      notFoundText: translate("File not found")
    })
    this.opener = useFileOpener()

    const uploadedFile = this.uploadedFile.loaded

    useEffect(() => {
      if (!uploadedFile) return

      const run: {closed: boolean; url: string | null} = {closed: false, url: null}

      void this.tt.loadContent(uploadedFile, run)

      return () => {
        run.closed = true
        if (run.url !== null) revokeFileUrl(run.url)
      }
    }, [uploadedFile])
  }

  /** Fetches the shown file's content and makes the URL it is previewed and opened from. */
  loadContent = async (uploadedFile: UploadedFile, run: {closed: boolean; url: string | null}): Promise<void> => {
    const self = this.tt

    self.filePayload = null
    self.s.fileObjectUrl = null

    try {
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
      if (!run.closed) self.s.status = {kind: "error", text: errorMessage(error)}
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
    return uploadedFilesShowStyles(this.colors, this.styleKey())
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
    const {id, loaded: uploadedFile, loading, params, status: loadStatus} = this.uploadedFile
    const styles = this.styles()
    const idText = uploadedFile ? String(uploadedFile.id()) : ""
    const title = uploadedFile ? textOf(uploadedFile.title()) || idText : translate("Uploaded file")

    return (
      <RecordShowFrame
        loading={loading}
        status={renderScreenStatus(this.s.status ?? loadStatus, "uploadedFileShowScreen/status", this.colors, this.themeName)}
        testID="uploadedFileShowScreen"
        title={title}
      >
        {uploadedFile && (
          <Card style={styles.card} testID="uploadedFileShowScreen/card">
            <RecordShowHeader
              editHref={buildRoutePath(params, `/uploaded-files/${encodeURIComponent(id)}/edit`)}
              look={headerLook}
              testID="uploadedFileShowScreen"
              title={title}
            />
            <KondrikUtilsText accessibilityRole="header" aria-level={3} style={styles.sectionTitle} testID="uploadedFileShowScreen/detailsTitle">
              {translate("Details")}
            </KondrikUtilsText>
            <RecordShowAttributes
              attributes={[
                {key: "id", label: "Id", value: idText},
                {key: "titleValue", label: translate("Title"), value: title},
                {key: "uploadedByValue", label: translate("Uploaded by"), value: uploaderText(uploadedFile.user() as User | null)},
                {key: "resourceValue", label: translate("Resource"), value: resourceText(uploadedFile)}
              ]}
              look={attributeLook}
              testID="uploadedFileShowScreen"
            />
            {this.renderFileSection(uploadedFile, title, styles)}
          </Card>
        )}
      </RecordShowFrame>
    )
  }
}

/** One uploaded file: its details, a preview of an image and the way to open or save the file. */
export const UploadedFilesShowScreen = memo(shapeComponent(UploadedFilesShowScreenClass))

export default UploadedFilesShowScreen
