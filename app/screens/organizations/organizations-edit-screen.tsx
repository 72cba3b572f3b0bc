/*
 * Draws the organization form and saves it, as a new record when recordId is "" and as a change to
 * the loaded one otherwise. The loaded record lives in the state and supplies the starting texts,
 * while the two switches are controlled by flags of their own in the state. On submit the typed
 * texts arrive as form values keyed by input name, and organizationSavePayload joins them with the
 * flags. An input's name must therefore equal the payload key it feeds.
 */
import React from "react"
import {Platform, Switch, View} from "react-native"

import {FormTextInput} from "../../components/form-text-input"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {textOf} from "../../components/text-of"
import {spacing} from "../../components/theme"
import {translate} from "../../i18n/translate"
import Organization from "../../models/organization"
import {renderScreenStatus} from "../invoices/screen-status"
import {RecordFormScreen, type RecordFormState} from "../shared/record-form-screen"
import {CountrySelect} from "./country-select"
import {organizationSavePayload, type OrganizationTextField} from "./organization-form-data"

/**
 * The organization is null until one has been loaded or created, so the render methods must cope
 * with null.
 */
type OrganizationsEditState = RecordFormState & {creditor: boolean; customer: boolean; organization: Organization | null}

const organizationsEditStyles = themedStyles((colors) => ({
  switchLabel: {color: colors.text, fontWeight: "600"},
  switchRow: {alignItems: "center", alignSelf: "flex-start", flexDirection: "row", gap: spacing[3]}
}))

type OrganizationsEditStyles = ReturnType<typeof organizationsEditStyles>

// The web's switch takes the colour of its thumb while on from a prop of its own, which the platform's types lack.
const webSwitchColors = (thumbColor: string): Record<string, string> => (Platform.OS === "web" ? {activeThumbColor: thumbColor} : {})

/**
 * The field type admits just the names that organizationSavePayload walks through; an input under
 * another name would never reach the payload.
 */
type TextFieldSpec = {field: OrganizationTextField; label: string; multiline?: boolean}

class OrganizationsEditScreenClass extends RecordFormScreen<OrganizationsEditState> {
  static displayName = "OrganizationsEditScreen"

  state: OrganizationsEditState = {creditor: false, customer: false, loadError: null, loading: true, organization: null, saving: false, status: null}

  collectionPath = "/organizations"
  pageLoad = true
  screenTestID = "organizationEditScreen"

  /**
   * Without an id nothing is requested and both flags start off.
   */
  async loadRecord(): Promise<Partial<OrganizationsEditState>> {
    if (this.recordId === "") return {creditor: false, customer: false}

    const organization = await Organization.find(this.recordId)

    // The flags go through Boolean so that a null from the record becomes false and the switches
    // get a real boolean.
    return {creditor: Boolean(organization.creditor()), customer: Boolean(organization.customer()), organization}
  }

  /**
   * Puts the record just created in the place of the loaded one, which is where onSubmit looks for
   * the record to hand to submitRecord.
   */
  createdRecordState(created: Organization): Partial<OrganizationsEditState> {
    return {organization: created}
  }

  notFoundText(): string {
    return translate("Organization not found")
  }

  /**
   * An arrow field, because the switch calls it detached from the screen and it still needs this.
   */
  onCustomerChange = (value: boolean): void => {
    this.tt.s.customer = value
  }

  onCreditorChange = (value: boolean): void => {
    this.tt.s.creditor = value
  }

  onSubmit = async (): Promise<void> => {
    // The flags are read once, before the save begins; a switch moved while it runs does not alter
    // the payload being sent.
    const {creditor, customer, organization} = this.tt.s

    await this.tt.submitRecord(organization, Organization, (values) => organizationSavePayload(values, {creditor, customer}), {push: true})
  }

  styles(): OrganizationsEditStyles {
    return organizationsEditStyles(this.colors, this.styleKey())
  }

  renderTextField({field, label, multiline}: TextFieldSpec): React.ReactNode {
    const organization = this.s.organization
    // Taking the reader off the model loses its receiver, so it is called below with the
    // organization as this. With no organization the reader is undefined and textOf gets
    // undefined.
    const reader = organization?.[field] as (() => unknown) | undefined

    return (
      <FormTextInput
        defaultValue={textOf(reader?.call(organization))}
        key={field}
        label={label}
        multiline={multiline}
        name={field}
        testID={`organizationEditScreen/${field}Input`}
      />
    )
  }

  renderCountryField(field: "deliveryCountry" | "invoiceCountry", label: string): React.ReactNode {
    const organization = this.s.organization

    // The optional chain stops before the call when there is no organization, and calling in place
    // keeps the model as the receiver.
    return <CountrySelect defaultValue={textOf(organization?.[field]())} label={label} name={field} testID={`organizationEditScreen/${field}Input`} />
  }

  /**
   * The kind picks the state flag, the change handler and the test ids together, so a row cannot
   * show one flag and change the other.
   */
  renderSwitch(kind: "customer" | "creditor", label: string, styles: OrganizationsEditStyles): React.ReactNode {
    const value = this.s[kind]

    return (
      <View style={styles.switchRow} testID={`organizationEditScreen/${kind}Row`}>
        <Switch
          {...webSwitchColors(this.colors.onPrimary)}
          accessibilityLabel={label}
          onValueChange={kind === "customer" ? this.onCustomerChange : this.onCreditorChange}
          testID={`organizationEditScreen/${kind}Switch`}
          thumbColor={this.colors.onPrimary}
          trackColor={{false: this.colors.borderStrong, true: this.colors.primary}}
          value={value}
        />
        <KondrikUtilsText style={styles.switchLabel} testID={`organizationEditScreen/${kind}Label`}>
          {label}
        </KondrikUtilsText>
      </View>
    )
  }

  render(): React.ReactNode {
    const styles = this.styles()

    // An input removed here would not leave its stored value alone: organizationSavePayload sends
    // "" for a text that is missing from the form values. Keep these inputs in step with
    // ORGANIZATION_TEXT_FIELDS.
    return this.renderRecordForm(
      this.recordId !== "" ? translate("Edit organization") : translate("New organization"),
      <>
        {this.renderTextField({field: "name", label: translate("Name")})}
        {this.renderTextField({field: "email", label: translate("Email")})}
        {this.renderTextField({field: "vatNo", label: translate("VAT no")})}
        {this.renderTextField({field: "paymentInfo", label: translate("Payment info"), multiline: true})}
        {this.renderSwitch("customer", translate("Customer"), styles)}
        {this.renderSwitch("creditor", translate("Creditor"), styles)}
        {this.renderTextField({field: "deliveryAddress", label: translate("Delivery address")})}
        {this.renderTextField({field: "deliveryZipCode", label: translate("Delivery zip code")})}
        {this.renderTextField({field: "deliveryCity", label: translate("Delivery city")})}
        {this.renderCountryField("deliveryCountry", translate("Delivery country"))}
        {this.renderTextField({field: "invoiceAddress", label: translate("Invoice address")})}
        {this.renderTextField({field: "invoiceZipCode", label: translate("Invoice zip code")})}
        {this.renderTextField({field: "invoiceCity", label: translate("Invoice city")})}
        {this.renderCountryField("invoiceCountry", translate("Invoice country"))}
        {renderScreenStatus(this.s.status, "organizationEditScreen/statusMessage", this.colors, this.themeName)}
      </>
    )
  }
}

/** The one form that creates an organization (no route id) and edits one (the route's id). */
export const OrganizationsEditScreen = memo(shapeComponent(OrganizationsEditScreenClass))

export default OrganizationsEditScreen
