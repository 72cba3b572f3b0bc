/*
 * Creates an uploaded file, or changes the title and optionally the content of an existing one, in
 * a single form. The route decides which: an empty `recordId` leads to an unsaved record built
 * from the route's resource and title, otherwise the stored file is loaded. A picked file waits in
 * the state until submit, which sends it with the title and then gives the path of the saved
 * file's page.
 */
import React from "react"
import {Platform, View} from "react-native"

import {Button} from "../../components/button"
import {FormTextInput} from "../../components/form-text-input"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {textOf} from "../../components/text-of"
import {spacing} from "../../components/theme"
import type {FilePayload} from "../../files/file-payload"
import {pickFile} from "../../files/pick-file"
import {translate} from "../../i18n/translate"
import UploadedFile from "../../models/uploaded-file"
import {errorMessage} from "../../session/error-message"
import {renderScreenStatus} from "../invoices/screen-status"
import {RecordFormScreen, type RecordFormState} from "../shared/record-form-screen"
import {MAX_UPLOAD_BYTES, newFileResource} from "./uploaded-file-content"

/**
 * `uploadedFile` is the record behind the form, unsaved when creating; `selectedUploadedFile` is
 * the new content picked but not sent yet, null while nothing is picked.
 */
type UploadedFilesEditState = RecordFormState & {selectedUploadedFile: FilePayload | null; uploadedFile: UploadedFile | null}

const uploadedFilesEditStyles = themedStyles((colors) => ({
  fileField: {gap: spacing[2]},
  fileName: {color: colors.text, flexShrink: 1},
  hint: {color: colors.textMuted},
  label: {color: colors.text, fontWeight: "600"},
  pickerRow: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3]}
}))

type UploadedFilesEditStyles = ReturnType<typeof uploadedFilesEditStyles>

// A file picker that hands over the file's bytes exists only in a browser page.
const hasFilePicker = Platform.OS === "web"

class UploadedFilesEditScreenClass extends RecordFormScreen<UploadedFilesEditState> {
  static displayName = "UploadedFilesEditScreen"

  state: UploadedFilesEditState = {
    loadError: null,
    loading: false,
    saving: false,
    selectedUploadedFile: null,
    status: null,
    uploadedFile: null
  }

  /**
   * Holds nulls until `readRoute` fills it from the route; `loadInputs` and `loadRecord` depend on
   * that having run first.
   */
  newFile = newFileResource({})
  screenTestID = "uploadedFileEditScreen"

  readRoute(): void {
    this.newFile = newFileResource(this.params)
  }

  loadInputs(): unknown[] {
    const {resourceId, resourceType, title} = this.newFile

    // Lists the single values instead of `newFile`, because `readRoute` makes a new object each
    // time and that would never compare equal to the last one.
    return [resourceId, resourceType, title, this.recordId]
  }

  async loadRecord(): Promise<Partial<UploadedFilesEditState>> {
    // A new file is made from the route's resource and title; a route id loads the file afresh, its form hidden meanwhile.
    if (this.recordId === "") return {loadError: null, status: null, uploadedFile: new UploadedFile(this.newFile)}

    // Clearing the record before the request keeps the form from showing the previous file's title
    // while another id loads.
    this.setState({loadError: null, loading: true, status: null, uploadedFile: null})

    return {uploadedFile: await UploadedFile.preload({fileAttachment: {blob: true}}).find(this.recordId)}
  }

  notFoundText(): string {
    return translate("File not found")
  }

  onPickFilePress = async (): Promise<void> => {
    const self = this.tt

    try {
      // A file above the limit is refused before it is read: the backend would refuse its request body anyway.
      const picked = await pickFile({maxBytes: MAX_UPLOAD_BYTES})

      // Replaces an earlier pick. When `pickFile` throws, this line is skipped, so the earlier
      // pick stays and only the status changes.
      self.s.selectedUploadedFile = picked
    } catch (error) {
      self.s.status = {kind: "error", text: errorMessage(error)}
    }
  }

  onSubmit = async (): Promise<void> => {
    const self = this.tt
    const {selectedUploadedFile, uploadedFile} = self.s
    // An edit route whose file did not load has nothing to change, and creating a file there would surprise.
    const values = self.valuesToSave(uploadedFile)

    // Without values there is nothing to save, so the submit ends before any request.
    if (!values) return

    const title = textOf(values.title)

    // The callback either returns the path of the saved file's page or throws; the checks below
    // use a throw to report what is missing.
    await self.saveAndShow(async () => {
      if (self.recordId !== "" && uploadedFile) {
        // With a new pick, title and content go out in one call; without one, only the title is
        // updated and the stored content stays as it is.
        if (selectedUploadedFile) await uploadedFile.replaceFile({title, uploadedFile: selectedUploadedFile})
        else await uploadedFile.update({title})

        return `/uploaded-files/${encodeURIComponent(self.recordId)}`
      }

      // Checked before the request, since a new file cannot be created from a title alone.
      if (!selectedUploadedFile) throw new Error(translate("A file upload is required"))

      // The resource comes from the unsaved record that `loadRecord` built from the route; the
      // title comes from the form, which may have changed it.
      const reply = (await UploadedFile.createWithFile({
        resourceId: uploadedFile?.resourceId() ?? null,
        resourceType: uploadedFile?.resourceType() ?? null,
        title,
        uploadedFile: selectedUploadedFile
      })) as {id?: unknown} | null
      // A missing reply, or an id that is undefined, null or 0, becomes the empty text, which the
      // next check refuses; an id of 12 becomes "12". Without this the path could end in
      // "undefined".
      const id = reply?.id === undefined || reply.id === null || reply.id === 0 ? "" : String(reply.id)

      if (id === "") throw new Error(translate("Could not save the file"))

      return `/uploaded-files/${encodeURIComponent(id)}`
    })
  }

  styles(): UploadedFilesEditStyles {
    return uploadedFilesEditStyles(this.colors, this.styleKey())
  }

  renderFileField(styles: UploadedFilesEditStyles): React.ReactNode {
    const {selectedUploadedFile, uploadedFile} = this.s
    // Uses `||` so that an empty name also falls through: first the new pick, then the stored
    // file's name, then the placeholder text.
    const fileName = selectedUploadedFile?.filename || textOf(uploadedFile?.fileName()) || translate("No file chosen")

    return (
      <View style={styles.fileField} testID="uploadedFileEditScreen/fileField">
        <KondrikUtilsText style={styles.label} testID="uploadedFileEditScreen/fileLabel">
          {translate("File")}
        </KondrikUtilsText>
        {hasFilePicker ? (
          <View style={styles.pickerRow}>
            <Button
              iconName="upload"
              label={translate("Choose file")}
              onPress={this.onPickFilePress}
              testID="uploadedFileEditScreen/fileInput"
              variant="outline"
            />
            <KondrikUtilsText style={styles.fileName} testID="uploadedFileEditScreen/fileName">
              {fileName}
            </KondrikUtilsText>
          </View>
        ) : (
          <KondrikUtilsText style={styles.hint} testID="uploadedFileEditScreen/fileUploadHint">
            {translate("File uploads are only supported on the web")}
          </KondrikUtilsText>
        )}
      </View>
    )
  }

  render(): React.ReactNode {
    const {status, uploadedFile} = this.s

    // The title field takes only a default value, so it relies on the record being in the state
    // when the field mounts.
    return this.renderRecordForm(
      this.recordId !== "" ? translate("Edit file") : translate("New file"),
      <>
        <FormTextInput defaultValue={textOf(uploadedFile?.title())} label={translate("Title")} name="title" testID="uploadedFileEditScreen/titleInput" />
        {this.renderFileField(this.styles())}
        {renderScreenStatus(status, "uploadedFileEditScreen/statusMessage", this.colors, this.themeName)}
      </>
    )
  }
}

/** The one form that uploads a new file (no route id) and renames or replaces one (the route's id). */
export const UploadedFilesEditScreen = memo(shapeComponent(UploadedFilesEditScreenClass))

export default UploadedFilesEditScreen
