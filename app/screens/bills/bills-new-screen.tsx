/*
 * Loads the select options and the user's profile, collects a bill in a form, sends it as one
 * command and then replaces the route with the place the reply names. Typed values stay in the
 * form object and are read at save time, while the picked file, the preselected values and the
 * status message are kept in state. That state also decides whether a spinner or the form is
 * drawn, and whether a press on Save is taken. A flag outside the state remembers a booking that
 * succeeded, even when the steps after it fail.
 */
import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useRef} from "react"
import {ActivityIndicator, Platform, View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Form} from "../../components/form"
import {FormScreenSaveButton} from "../../components/form-screen-save-button"
import type {FormObject} from "../../components/form-object"
import {FormTextInput} from "../../components/form-text-input"
import {InvoiceEditSelectField} from "../../components/invoice-edit-select-field"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing, type BoardThemeColors, type ThemeName} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {useLoadOnChange} from "../../components/use-load-on-change"
import type {FilePayload} from "../../files/file-payload"
import {pickFile} from "../../files/pick-file"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Invoice from "../../models/invoice"
import InvoiceGroup from "../../models/invoice-group"
import Organization from "../../models/organization"
import User from "../../models/user"
import {ScreenTitle} from "../../shell/screen-title"
import {requestFailureText} from "../invoices/screen-status"
import {today} from "../timelogs/timelog-dates"
import {MAX_UPLOAD_BYTES} from "../uploaded-files/uploaded-file-content"
import {billPayload, billTargetPath, defaultInvoiceGroupIds, defaultOrganizationId, invoiceGroupIdList, recordOptions} from "./bill-form-data"

/**
 * uploadedFile is what gets sent and uploadedFileName what gets shown, so the two have to be set
 * together. An empty name hides the line below the file field.
 */
type BillsNewState = {
  creditorOptions: MorviSelectOption[]
  invoiceGroupOptions: MorviSelectOption[]
  loading: boolean
  organizationOptions: MorviSelectOption[]
  saving: boolean
  selectedInvoiceGroupIds: string[]
  selectedOrganizationId: string
  status: {kind: "error"; text: string} | null
  uploadedFile: FilePayload | null
  uploadedFileName: string
}

type BillsNewStyles = {
  buttonRow: ViewStyle
  card: ViewStyle
  column: ViewStyle
  fieldGrid: ViewStyle
  fileLabel: TextStyle
  fileName: TextStyle
  form: ViewStyle
  hint: TextStyle
  loadingState: ViewStyle
  root: ViewStyle
  statusBox: ViewStyle
  statusText: TextStyle
  title: TextStyle
}

/**
 * Both the fixed set and the dark branch of billColorsFor must supply each of these keys, so a key
 * added here fails to compile until both have it.
 */
type BillColors = {
  card: string
  cardBorder: string
  fileText: string
  hint: string
  statusBackground: string
  statusBorder: string
  statusText: string
  title: string
}

// This screen draws its card, texts, hints and status box in fixed colours. The fields inside the card take the
// theme's colours, whose captions cannot be read on the fixed white card in the dark theme, so there the card
// takes the dark theme's own surface and text colours instead.
const fixedBillColors: BillColors = {
  card: "#ffffff",
  cardBorder: "#d1d5db",
  fileText: "#374151",
  hint: "#6b7280",
  statusBackground: "#fee2e2",
  statusBorder: "#fecaca",
  statusText: "#991b1b",
  title: "#111827"
}

/** The colours of the bill card: the fixed ones in the light theme, the dark theme's tokens in the dark theme. */
export function billColorsFor(themeName: ThemeName, colors: BoardThemeColors): BillColors {
  // The test is for "dark" alone, so a further theme would get the fixed colours too.
  if (themeName !== "dark") return fixedBillColors

  return {
    card: colors.surface,
    cardBorder: colors.border,
    fileText: colors.text,
    hint: colors.textMuted,
    statusBackground: colors.dangerBackground,
    statusBorder: colors.danger,
    statusText: colors.dangerText,
    title: colors.text
  }
}

/**
 * The cache lives at module level, so instances of the screen share its entries.
 */
const billsNewStyles = new StyleCache<BillsNewStyles>()

class BillsNewScreenClass extends ThemedComponent<Record<string, never>, BillsNewState> {
  static displayName = "BillsNewScreen"
  static propTypes = {}

  /**
   * loading starts as true, so the form first appears when its options and preselected values are
   * in place.
   */
  state: BillsNewState = {
    creditorOptions: [],
    invoiceGroupOptions: [],
    loading: true,
    organizationOptions: [],
    saving: false,
    selectedInvoiceGroupIds: [],
    selectedOrganizationId: "",
    status: null,
    uploadedFile: null,
    uploadedFileName: ""
  }

  // Set once create-bill has booked the bill, so that no later Save books it again.
  billBooked = false
  /**
   * Handed to Form as formRef. It holds null while the spinner is shown, because the form is not
   * rendered then, and onSavePress checks for that.
   */
  formObjectRef = this.hookField<React.RefObject<FormObject | null>>()
  params: RouteParams = {}
  router = this.hookField<ReturnType<typeof useRouter>>()

  setup(): void {
    useLocaleSync()
    super.setup()
    // Kept on the instance because onSavePress needs the parameters later, outside setup, to build
    // the route after booking.
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    this.formObjectRef = useRef<FormObject | null>(null)

    // The empty list names no value whose change would load the data again, so a new load does not
    // overwrite what the user has already picked.
    useLoadOnChange([], this.loadData)
  }

  /**
   * Fetches all that the form needs and puts it into state in one update. After the wait, both the
   * success and the failure path ask isCurrent first, so an outdated run changes nothing.
   */
  loadData = async (isCurrent: () => boolean): Promise<void> => {
    const self = this.tt

    try {
      // The four requests run side by side. Promise.all rejects as soon as one of them fails, so a
      // failing profile request also leaves the selects without options. Each list holds at most
      // 200 records in name order.
      const [creditors, invoiceGroups, organizations, profile] = await Promise.all([
        Organization.where({creditor: true}).order("name ASC").limit(200).toArray(),
        InvoiceGroup.order("name ASC").limit(200).toArray(),
        Organization.order("name ASC").limit(200).toArray(),
        User.currentProfile()
      ])

      if (!isCurrent()) return

      const organizationOptions = recordOptions(organizations)
      const invoiceGroupOptions = recordOptions(invoiceGroups)
      // A missing profile or user yields undefined here instead of throwing, and
      // defaultOrganizationId then picks the first organization.
      const primaryOrganizationId = (profile as {user?: {primary_organization_id?: unknown} | null})?.user?.primary_organization_id

      // The creditor list starts with an entry whose value is "", the same as the field's default,
      // so no creditor is picked at first. With organizations "3" and "1" in that order and a
      // primary id of 1, the form starts on "1"; with a primary id of 99 it starts on "3".
      self.setState({
        creditorOptions: [{text: translate("Select creditor"), value: ""}, ...recordOptions(creditors)],
        invoiceGroupOptions,
        loading: false,
        organizationOptions,
        selectedInvoiceGroupIds: defaultInvoiceGroupIds(invoiceGroupOptions),
        selectedOrganizationId: defaultOrganizationId(primaryOrganizationId, organizationOptions),
        status: organizationOptions.length === 0 ? {kind: "error", text: translate("No organizations found")} : null
      })
    } catch (error) {
      // A failed load ends the spinner as well, so the form appears with the error above it. The
      // organization list is still empty then, and onSavePress stops on that.
      if (isCurrent()) self.setState({loading: false, status: {kind: "error", text: requestFailureText(error, {pageLoad: true})}})
    }
  }

  /**
   * Keeps the pick as the fallback that billPayload uses when the form's own organizationId is
   * empty. The field takes a single organization, so a list counts as no choice.
   */
  onOrganizationChangeValue = (value: string | string[]): void => {
    this.tt.s.selectedOrganizationId = typeof value === "string" ? value : ""
  }

  /**
   * Stores the pick in the shape defaultValues needs: "4" becomes ["4"] and "" becomes an empty
   * list. The payload does not use this copy; it takes the groups from the form's values.
   */
  onInvoiceGroupsChangeValue = (value: string | string[]): void => {
    this.tt.s.selectedInvoiceGroupIds = invoiceGroupIdList(value)
  }

  /**
   * Picks a file of at most MAX_UPLOAD_BYTES and holds it in state; nothing is sent before Save.
   */
  onChooseFilePress = async (): Promise<void> => {
    const self = this.tt

    try {
      const picked = await pickFile({maxBytes: MAX_UPLOAD_BYTES})

      // When nothing was picked, an earlier file and the current message stay. A new pick replaces
      // the file and its name in one update and clears the message.
      if (picked) self.setState({status: null, uploadedFile: picked, uploadedFileName: picked.filename})
    } catch (error) {
      // Only the message changes on a failure, so a file picked earlier is still sent with the
      // bill.
      self.s.status = {kind: "error", text: requestFailureText(error)}
    }
  }

  /**
   * Sends the form as one create command. Each check before the payload ends the press without a
   * request: a save under way, no form, no organization to book on, or a bill that is booked
   * already. The button is locked only after they have passed, so none of these early returns has
   * to unlock it.
   */
  onSavePress = async (): Promise<void> => {
    const self = this.tt

    if (self.s.saving) return

    const form = self.formObjectRef.current

    if (!form) {
      self.s.status = {kind: "error", text: translate("Could not load the form")}
      return
    }

    if (self.s.organizationOptions.length === 0) {
      self.s.status = {kind: "error", text: translate("No organizations found")}
      return
    }

    // The bill is booked already; sending the command again would book it twice.
    if (self.billBooked) {
      self.s.status = {kind: "error", text: translate("Could not save the bill")}
      return
    }

    // The file comes from state because it is no field of the form. The amount goes out as typed,
    // so "2,50" stays that text. If the form's organizationId is "" and "1" is selected in state,
    // "1" is sent.
    const payload = billPayload(form.getValues(), self.s.selectedOrganizationId, self.s.uploadedFile)

    // Locks the button and removes the previous message in one update, so an old error is not
    // shown beside a running save.
    self.setState({saving: true, status: null})

    try {
      const reply = await Invoice.createBill(payload)

      // This has to come before the reply is looked at. If the reply names no target, the line
      // below throws although the bill exists, and the next Save must find the flag set.
      self.billBooked = true

      const target = billTargetPath(reply)

      // Throwing hands the case to the catch below, which shows a message and unlocks the button.
      // A reply of {invoiceId: 7} passes as /invoices/7, while an empty reply ends here.
      if (!target) throw new Error(translate("Could not save the bill"))

      // replace puts the target in this screen's place in the history, so going back does not open
      // the filled-in form again. saving stays true on this path, which keeps the button locked
      // while the route changes.
      self.router.replace(buildRoutePath(self.params, target))
    } catch (error) {
      // Unlocks the button so the user can correct the form and try again. If billBooked was set
      // before the failure, that next press stops at the check above.
      self.setState({saving: false, status: {kind: "error", text: requestFailureText(error)}})
    }
  }

  /**
   * The columns start at a width of 240 and grow, and the grid wraps. Three of them share a line
   * only when the grid is at least 720 plus two gaps wide; below that the last one moves down.
   */
  styles(): BillsNewStyles {
    const billColors = billColorsFor(this.themeName, this.colors)

    // The cached styles contain the colours worked out above, so the key has to change with the
    // theme. Otherwise a card cached in the light theme would be drawn in the dark one.
    return billsNewStyles.fetch(this.styleKey(), () => ({
      buttonRow: {alignItems: "flex-end", marginTop: spacing[4]},
      card: {
        backgroundColor: billColors.card,
        borderColor: billColors.cardBorder,
        borderRadius: radius.xxl,
        borderWidth: 1,
        gap: spacing[4],
        padding: spacing[4]
      },
      column: {flexBasis: 240, flexGrow: 1, gap: spacing[3]},
      fieldGrid: {flexDirection: "row", flexWrap: "wrap", gap: spacing[4]},
      fileLabel: {color: billColors.fileText, fontSize: fontSize.base, fontWeight: "600"},
      fileName: {color: billColors.fileText},
      form: {gap: spacing[3]},
      hint: {color: billColors.hint},
      loadingState: {alignItems: "center", gap: spacing[2], paddingVertical: spacing[6]},
      root: {flexGrow: 1},
      statusBox: {
        backgroundColor: billColors.statusBackground,
        borderColor: billColors.statusBorder,
        borderRadius: radius.lg,
        borderWidth: 1,
        padding: spacing[3]
      },
      statusText: {color: billColors.statusText},
      title: {color: billColors.title, fontSize: fontSize.heading, fontWeight: "700"}
    }))
  }

  /**
   * Offers the file button on the web alone. Elsewhere a hint takes its place, so uploadedFile
   * stays null and the payload carries null. The name of the picked file is drawn by renderForm,
   * below this field.
   */
  renderFileField(styles: BillsNewStyles): React.ReactNode {
    const id = "billsNewScreen/fileUploadField"

    return (
      <View style={styles.form} testID={id}>
        <KondrikUtilsText style={styles.fileLabel} testID={`${id}/label`}>
          {translate("Uploaded file")}
        </KondrikUtilsText>
        {Platform.OS === "web" ? (
          <Button iconName="upload" label={translate("Choose file")} onPress={this.onChooseFilePress} testID={`${id}/chooseButton`} variant="outline" />
        ) : (
          <KondrikUtilsText style={styles.hint} testID={`${id}/webOnlyHint`}>
            {translate("File uploads are only supported on the web")}
          </KondrikUtilsText>
        )}
      </View>
    )
  }

  /**
   * The name of each field must equal the key that billPayload reads from the form's values. A
   * mismatch raises no error: a text such as the amount would simply go out empty.
   */
  renderForm(styles: BillsNewStyles): React.ReactNode {
    const {creditorOptions, invoiceGroupOptions, organizationOptions, saving, selectedInvoiceGroupIds, selectedOrganizationId, status, uploadedFileName} =
      this.s

    // The creditor hint tests for one option or fewer because a successful load always adds the
    // "Select creditor" entry. One option therefore means that no creditors were found, and zero
    // that the load failed. The group list has no such entry, so its hint tests for zero.
    return (
      <Form formRef={this.formObjectRef}>
        <View style={styles.form} testID="billsNewScreen/form">
          {status && (
            <View style={styles.statusBox} testID="billsNewScreen/statusMessage">
              <KondrikUtilsText accessibilityLiveRegion="polite" style={styles.statusText} testID="billsNewScreen/statusMessage/text">
                {status.text}
              </KondrikUtilsText>
            </View>
          )}
          <View style={styles.fieldGrid} testID="billsNewScreen/fieldGrid">
            <View style={styles.column} testID="billsNewScreen/mainColumn">
              <InvoiceEditSelectField
                defaultValue=""
                label={translate("Creditor")}
                name="creditorId"
                options={creditorOptions}
                search
                testID="billsNewScreen/creditorInput"
              />
              <FormTextInput defaultValue="" label={translate("New creditor")} name="newCreditorName" testID="billsNewScreen/newCreditorInput" />
              <FormTextInput defaultValue="" keyboardType="numeric" label={translate("Amount")} name="amount" testID="billsNewScreen/amountInput" />
              {this.renderFileField(styles)}
              {uploadedFileName !== "" && (
                <KondrikUtilsText style={styles.fileName} testID="billsNewScreen/uploadedFileName">
                  {uploadedFileName}
                </KondrikUtilsText>
              )}
            </View>
            <View style={styles.column} testID="billsNewScreen/organizationColumn">
              <InvoiceEditSelectField
                defaultValue={selectedOrganizationId}
                label={translate("Organization")}
                name="organizationId"
                onChangeValue={this.onOrganizationChangeValue}
                options={organizationOptions}
                search
                testID="billsNewScreen/organizationInput"
              />
              <FormTextInput defaultValue={today()} label={translate("Date")} name="date" testID="billsNewScreen/dateInput" />
            </View>
            <View style={styles.column} testID="billsNewScreen/invoiceGroupsColumn">
              <InvoiceEditSelectField
                defaultValues={selectedInvoiceGroupIds}
                label={translate("Invoice groups")}
                multiple
                name="invoiceGroupIds"
                onChangeValue={this.onInvoiceGroupsChangeValue}
                options={invoiceGroupOptions}
                search
                testID="billsNewScreen/invoiceGroupsInput"
              />
              {invoiceGroupOptions.length === 0 && (
                <KondrikUtilsText style={styles.hint} testID="billsNewScreen/invoiceGroupsHint">
                  {translate("No invoice groups found")}
                </KondrikUtilsText>
              )}
              {creditorOptions.length <= 1 && (
                <KondrikUtilsText style={styles.hint} testID="billsNewScreen/creditorHint">
                  {translate("No creditors found")}
                </KondrikUtilsText>
              )}
            </View>
          </View>
          <View style={styles.buttonRow} testID="billsNewScreen/buttonRow">
            <FormScreenSaveButton onPress={this.onSavePress} saving={saving} testID="billsNewScreen/saveButton" />
          </View>
        </View>
      </Form>
    )
  }

  /**
   * The title and the card stay in place while the card's content changes from the spinner to the
   * form.
   */
  render(): React.ReactNode {
    const styles = this.styles()

    return (
      <View style={styles.root} testID="billsNewScreen">
        <ScreenTitle>{translate("New bill")}</ScreenTitle>
        <View style={styles.card} testID="billsNewScreen/card">
          <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.title} testID="billsNewScreen/title">
            {translate("New bill")}
          </KondrikUtilsText>
          {this.s.loading ? (
            <View style={styles.loadingState} testID="billsNewScreen/loadingState">
              <ActivityIndicator color={styles.hint.color} size="large" />
              <KondrikUtilsText style={styles.hint} testID="billsNewScreen/loadingText">
                {translate("Loading...")}
              </KondrikUtilsText>
            </View>
          ) : (
            this.renderForm(styles)
          )}
        </View>
      </View>
    )
  }
}

/** Books an incoming bill: creditor, amount, organization, date, groups and, on the web, its file. */
export const BillsNewScreen = memo(shapeComponent(BillsNewScreenClass))

export default BillsNewScreen
