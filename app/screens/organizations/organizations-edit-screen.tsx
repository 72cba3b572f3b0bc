import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useEffect, useRef} from "react"
import {Platform, Switch, View, type TextStyle, type ViewStyle} from "react-native"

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
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Organization from "../../models/organization"
import {renderScreenStatus, requestFailureText, type ScreenStatus} from "../invoices/screen-status"
import {CountrySelect} from "./country-select"
import {organizationSavePayload, type OrganizationTextField} from "./organization-form-data"

type OrganizationsEditState = {
  creditor: boolean
  customer: boolean
  loadError: string | null
  loading: boolean
  organization: Organization | null
  saving: boolean
  status: ScreenStatus | null
}

type OrganizationsEditStyles = {
  card: ViewStyle
  content: ViewStyle
  heading: TextStyle
  root: ViewStyle
  switchLabel: TextStyle
  switchRow: ViewStyle
}

const organizationsEditStyles = new StyleCache<OrganizationsEditStyles>()

// The web's switch takes the colour of its thumb while on from a prop of its own, which the platform's types lack.
const webSwitchColors = (thumbColor: string): Record<string, string> => (Platform.OS === "web" ? {activeThumbColor: thumbColor} : {})

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")

type TextFieldSpec = {field: OrganizationTextField; label: string; multiline?: boolean}

class OrganizationsEditScreenClass extends ThemedComponent<Record<string, never>, OrganizationsEditState> {
  static displayName = "OrganizationsEditScreen"
  static propTypes = {}

  state: OrganizationsEditState = {creditor: false, customer: false, loadError: null, loading: true, organization: null, saving: false, status: null}

  formObjectRef = this.hookField<React.RefObject<FormObject | null>>()
  organizationId = ""
  params: RouteParams = {}
  router = this.hookField<ReturnType<typeof useRouter>>()

  setup(): void {
    useLocaleSync()
    useScreenLoading(this.s.loading)
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    super.setup()
    this.organizationId = typeof this.params.id === "string" ? this.params.id : ""
    this.formObjectRef = useRef<FormObject | null>(null)

    const {organizationId} = this

    useEffect(() => {
      let cancelled = false

      if (organizationId === "") {
        this.tt.setState({creditor: false, customer: false, loading: false})
        return
      }

      Organization.find(organizationId).then(
        (organization) => {
          if (cancelled) return

          this.tt.setState({creditor: Boolean(organization.creditor()), customer: Boolean(organization.customer()), loading: false, organization})
        },
        (error: unknown) => {
          if (cancelled) return

          const text = requestFailureText(error, {pageLoad: true})

          this.tt.setState({loadError: text, loading: false, status: {kind: "error", text}})
        }
      )

      return () => {
        cancelled = true
      }
    }, [organizationId])
  }

  onCustomerChange = (value: boolean): void => {
    this.tt.s.customer = value
  }

  onCreditorChange = (value: boolean): void => {
    this.tt.s.creditor = value
  }

  onSubmit = async (): Promise<void> => {
    const self = this.tt
    const form = self.formObjectRef.current

    if (!form || self.s.saving) return

    const organization = self.s.organization

    // An edit route whose organization did not load has nothing to update, and must not create one instead.
    if (!organization && self.organizationId !== "") {
      self.s.status = {kind: "error", text: self.s.loadError ?? translate("Organization not found")}
      return
    }

    const payload = organizationSavePayload(form.getValues(), {creditor: self.s.creditor, customer: self.s.customer})

    self.setState({saving: true, status: null})

    try {
      let savedId: string

      if (organization) {
        await organization.update(payload)
        savedId = String(organization.id())
      } else {
        savedId = String((await Organization.create(payload)).id())
      }

      self.router.push(buildRoutePath(self.params, `/organizations/${encodeURIComponent(savedId)}`))
    } catch (error) {
      self.setState({saving: false, status: {kind: "error", text: requestFailureText(error)}})
    }
  }

  onSavePress = (): void => {
    void this.tt.onSubmit()
  }

  styles(): OrganizationsEditStyles {
    const colors = this.colors

    return organizationsEditStyles.fetch(this.styleKey(), () => ({
      card: {gap: spacing[4]},
      content: {gap: spacing[4]},
      heading: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"},
      root: {flexGrow: 1},
      switchLabel: {color: colors.text, fontWeight: "600"},
      switchRow: {alignItems: "center", alignSelf: "flex-start", flexDirection: "row", gap: spacing[3]}
    }))
  }

  renderTextField({field, label, multiline}: TextFieldSpec): React.ReactNode {
    const organization = this.s.organization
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

    return <CountrySelect defaultValue={textOf(organization?.[field]())} label={label} name={field} testID={`organizationEditScreen/${field}Input`} />
  }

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
    const {loading, saving, status} = this.s
    const styles = this.styles()

    if (loading) return <View style={styles.root} testID="organizationEditScreen" />

    return (
      <View style={styles.root} testID="organizationEditScreen">
        <View style={styles.content} testID="organizationEditScreen/content">
          <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="organizationEditScreen/title">
            {this.organizationId !== "" ? translate("Edit organization") : translate("New organization")}
          </KondrikUtilsText>
          <Form formRef={this.formObjectRef} onSubmit={this.onSubmit}>
            <Card style={styles.card} testID="organizationEditScreen/form">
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
              {renderScreenStatus(status, "organizationEditScreen/statusMessage", this.colors, this.themeName)}
              <Button
                disabled={saving}
                iconName="floppy-disk"
                label={saving ? translate("Saving...") : translate("Save")}
                onPress={this.onSavePress}
                testID="organizationEditScreen/saveButton"
              />
            </Card>
          </Form>
        </View>
      </View>
    )
  }
}

/** The one form that creates an organization (no route id) and edits one (the route's id). */
export const OrganizationsEditScreen = memo(shapeComponent(OrganizationsEditScreenClass))

export default OrganizationsEditScreen
