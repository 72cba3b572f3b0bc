import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useEffect, useRef} from "react"
import {Platform, View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {Form} from "../../components/form"
import type {FormObject} from "../../components/form-object"
import {FormTextInput} from "../../components/form-text-input"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import type {FilePayload} from "../../files/file-payload"
import {pickFile} from "../../files/pick-file"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import UploadedFile from "../../models/uploaded-file"
import {errorMessage} from "../../session/error-message"
import {renderScreenStatus, type ScreenStatus} from "../invoices/screen-status"
import {MAX_UPLOAD_BYTES, newFileResource} from "./uploaded-file-content"

type UploadedFilesEditState = {
  loadError: string | null
  loading: boolean
  saving: boolean
  selectedUploadedFile: FilePayload | null
  status: ScreenStatus | null
  uploadedFile: UploadedFile | null
}

type UploadedFilesEditStyles = {
  card: ViewStyle
  content: ViewStyle
  fileField: ViewStyle
  fileName: TextStyle
  hint: TextStyle
  label: TextStyle
  pickerRow: ViewStyle
  root: ViewStyle
  title: TextStyle
}

const uploadedFilesEditStyles = new StyleCache<UploadedFilesEditStyles>()

// A file picker that hands over the file's bytes exists only in a browser page.
const hasFilePicker = Platform.OS === "web"

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")

class UploadedFilesEditScreenClass extends ThemedComponent<Record<string, never>, UploadedFilesEditState> {
  static displayName = "UploadedFilesEditScreen"
  static propTypes = {}

  state: UploadedFilesEditState = {
    loadError: null,
    loading: false,
    saving: false,
    selectedUploadedFile: null,
    status: null,
    uploadedFile: null
  }

  formObjectRef = this.hookField<React.RefObject<FormObject | null>>()
  loadRequestId = 0
  params: RouteParams = {}
  router = this.hookField<ReturnType<typeof useRouter>>()
  uploadedFileId = ""

  setup(): void {
    useLocaleSync()
    super.setup()
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    this.uploadedFileId = typeof this.params.id === "string" ? this.params.id : ""
    this.formObjectRef = useRef<FormObject | null>(null)
    useScreenLoading(this.s.loading)

    const {resourceId, resourceType, title} = newFileResource(this.params)
    const {uploadedFileId} = this

    useEffect(() => {
      const self = this.tt
      const requestId = ++self.loadRequestId

      if (uploadedFileId === "") {
        self.setState({loadError: null, loading: false, status: null, uploadedFile: new UploadedFile({resourceId, resourceType, title})})
        return
      }

      self.setState({loadError: null, loading: true, status: null, uploadedFile: null})
      void self.load(uploadedFileId, requestId)

      return () => {
        if (requestId === self.loadRequestId) self.loadRequestId++
      }
    }, [resourceId, resourceType, title, uploadedFileId])
  }

  load = async (uploadedFileId: string, requestId: number): Promise<void> => {
    const self = this.tt

    try {
      const uploadedFile = await UploadedFile.preload({fileAttachment: {blob: true}}).find(uploadedFileId)

      if (requestId === self.loadRequestId) self.setState({loading: false, uploadedFile})
    } catch (error) {
      if (requestId !== self.loadRequestId) return

      const text = errorMessage(error)

      self.setState({loadError: text, loading: false, status: {kind: "error", text}, uploadedFile: null})
    }
  }

  onPickFilePress = async (): Promise<void> => {
    const self = this.tt

    try {
      // A file above the limit is refused before it is read: the backend would refuse its request body anyway.
      const picked = await pickFile({maxBytes: MAX_UPLOAD_BYTES})

      self.s.selectedUploadedFile = picked
    } catch (error) {
      self.s.status = {kind: "error", text: errorMessage(error)}
    }
  }

  onSubmit = async (): Promise<void> => {
    const self = this.tt
    const form = self.formObjectRef.current

    if (!form || self.s.saving) return

    const {selectedUploadedFile, uploadedFile} = self.s

    // An edit route whose file did not load has nothing to change, and creating a file there would surprise.
    if (self.uploadedFileId !== "" && !uploadedFile) {
      self.s.status = {kind: "error", text: self.s.loadError ?? translate("File not found")}
      return
    }

    const title = textOf(form.getValues().title)

    self.setState({saving: true, status: null})

    try {
      if (self.uploadedFileId !== "" && uploadedFile) {
        if (selectedUploadedFile) await uploadedFile.replaceFile({title, uploadedFile: selectedUploadedFile})
        else await uploadedFile.update({title})

        self.router.replace(buildRoutePath(self.params, `/uploaded-files/${encodeURIComponent(self.uploadedFileId)}`))
        return
      }

      if (!selectedUploadedFile) throw new Error(translate("A file upload is required"))

      const reply = (await UploadedFile.createWithFile({
        resourceId: uploadedFile?.resourceId() ?? null,
        resourceType: uploadedFile?.resourceType() ?? null,
        title,
        uploadedFile: selectedUploadedFile
      })) as {id?: unknown} | null
      const id = reply?.id === undefined || reply.id === null || reply.id === 0 ? "" : String(reply.id)

      if (id === "") throw new Error(translate("Could not save the file"))

      self.router.replace(buildRoutePath(self.params, `/uploaded-files/${encodeURIComponent(id)}`))
    } catch (error) {
      self.setState({saving: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  onSavePress = (): void => {
    void this.tt.onSubmit()
  }

  styles(): UploadedFilesEditStyles {
    const colors = this.colors

    return uploadedFilesEditStyles.fetch(this.styleKey(), () => ({
      card: {gap: spacing[4]},
      content: {gap: spacing[4]},
      fileField: {gap: spacing[2]},
      fileName: {color: colors.text, flexShrink: 1},
      hint: {color: colors.textMuted},
      label: {color: colors.text, fontWeight: "600"},
      pickerRow: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
      root: {flexGrow: 1},
      title: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"}
    }))
  }

  renderFileField(styles: UploadedFilesEditStyles): React.ReactNode {
    const {selectedUploadedFile, uploadedFile} = this.s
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
    const {loading, saving, status, uploadedFile} = this.s
    const styles = this.styles()

    if (loading) return <View style={styles.root} testID="uploadedFileEditScreen" />

    return (
      <View style={styles.root} testID="uploadedFileEditScreen">
        <View style={styles.content}>
          <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.title} testID="uploadedFileEditScreen/title">
            {this.uploadedFileId !== "" ? translate("Edit file") : translate("New file")}
          </KondrikUtilsText>
          <Form formRef={this.formObjectRef} onSubmit={this.onSubmit}>
            <Card style={styles.card} testID="uploadedFileEditScreen/form">
              <FormTextInput defaultValue={textOf(uploadedFile?.title())} label={translate("Title")} name="title" testID="uploadedFileEditScreen/titleInput" />
              {this.renderFileField(styles)}
              {renderScreenStatus(status, "uploadedFileEditScreen/statusMessage", this.colors, this.themeName)}
              <Button
                disabled={saving}
                iconName="floppy-disk"
                label={saving ? translate("Saving...") : translate("Save")}
                onPress={this.onSavePress}
                testID="uploadedFileEditScreen/saveButton"
              />
            </Card>
          </Form>
        </View>
      </View>
    )
  }
}

/** The one form that uploads a new file (no route id) and renames or replaces one (the route's id). */
export const UploadedFilesEditScreen = memo(shapeComponent(UploadedFilesEditScreenClass))

export default UploadedFilesEditScreen
