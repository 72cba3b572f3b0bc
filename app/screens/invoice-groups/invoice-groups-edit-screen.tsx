import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useEffect, useRef} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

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
import InvoiceGroup from "../../models/invoice-group"
import {renderScreenStatus, requestFailureText, type ScreenStatus} from "../invoices/screen-status"

type InvoiceGroupsEditState = {
  invoiceGroup: InvoiceGroup | null
  loadError: string | null
  loading: boolean
  saving: boolean
  status: ScreenStatus | null
}

type InvoiceGroupsEditStyles = {card: ViewStyle; content: ViewStyle; heading: TextStyle; root: ViewStyle}

const invoiceGroupsEditStyles = new StyleCache<InvoiceGroupsEditStyles>()

class InvoiceGroupsEditScreenClass extends ThemedComponent<Record<string, never>, InvoiceGroupsEditState> {
  static displayName = "InvoiceGroupsEditScreen"
  static propTypes = {}

  state: InvoiceGroupsEditState = {invoiceGroup: null, loadError: null, loading: true, saving: false, status: null}

  formObjectRef = this.hookField<React.RefObject<FormObject | null>>()
  invoiceGroupId = ""
  params: RouteParams = {}
  router = this.hookField<ReturnType<typeof useRouter>>()

  setup(): void {
    useLocaleSync()
    super.setup()
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    this.invoiceGroupId = typeof this.params.id === "string" ? this.params.id : ""
    this.formObjectRef = useRef<FormObject | null>(null)
    useScreenLoading(this.s.loading)

    const {invoiceGroupId} = this

    useEffect(() => {
      let cancelled = false

      if (invoiceGroupId === "") {
        this.tt.s.loading = false
        return
      }

      InvoiceGroup.find(invoiceGroupId).then(
        (invoiceGroup) => {
          if (!cancelled) this.tt.setState({invoiceGroup, loading: false})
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
    }, [invoiceGroupId])
  }

  onSubmit = async (): Promise<void> => {
    const self = this.tt
    const form = self.formObjectRef.current

    if (!form || self.s.saving) return

    const invoiceGroup = self.s.invoiceGroup

    // An edit route whose group did not load has nothing to rename, and must not create a group instead.
    if (!invoiceGroup && self.invoiceGroupId !== "") {
      self.s.status = {kind: "error", text: self.s.loadError ?? translate("Invoice group not found")}
      return
    }

    const typed = form.getValues().name
    const name = typeof typed === "string" ? typed : ""

    self.setState({saving: true, status: null})

    try {
      let savedId: string

      if (invoiceGroup) {
        await invoiceGroup.update({name})
        savedId = self.invoiceGroupId
      } else {
        savedId = String((await InvoiceGroup.create({name})).id())
      }

      // Replaced, not pushed: going back from the group does not return to its form.
      self.router.replace(buildRoutePath(self.params, `/invoice-groups/${encodeURIComponent(savedId)}`))
    } catch (error) {
      self.setState({saving: false, status: {kind: "error", text: requestFailureText(error)}})
    }
  }

  onSavePress = (): void => {
    void this.tt.onSubmit()
  }

  styles(): InvoiceGroupsEditStyles {
    const colors = this.colors

    return invoiceGroupsEditStyles.fetch(this.styleKey(), () => ({
      card: {gap: spacing[4]},
      content: {gap: spacing[4]},
      heading: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"},
      root: {flexGrow: 1}
    }))
  }

  render(): React.ReactNode {
    const {invoiceGroup, loading, saving, status} = this.s
    const styles = this.styles()

    if (loading) return <View style={styles.root} testID="invoiceGroupEditScreen" />

    const name = invoiceGroup?.name()

    return (
      <View style={styles.root} testID="invoiceGroupEditScreen">
        <View style={styles.content}>
          <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="invoiceGroupEditScreen/title">
            {this.invoiceGroupId !== "" ? translate("Edit invoice group") : translate("New invoice group")}
          </KondrikUtilsText>
          <Form formRef={this.formObjectRef} onSubmit={this.onSubmit}>
            <Card style={styles.card} testID="invoiceGroupEditScreen/form">
              <FormTextInput
                defaultValue={typeof name === "string" ? name : ""}
                label={translate("Name")}
                name="name"
                onSubmit={this.onSavePress}
                testID="invoiceGroupEditScreen/nameInput"
              />
              {renderScreenStatus(status, "invoiceGroupEditScreen/statusMessage", this.colors, this.themeName)}
              <Button
                disabled={saving}
                iconName="floppy-disk"
                label={saving ? translate("Saving...") : translate("Save")}
                onPress={this.onSavePress}
                testID="invoiceGroupEditScreen/saveButton"
              />
            </Card>
          </Form>
        </View>
      </View>
    )
  }
}

/** The one form that creates an invoice group (no route id) and renames one (the route's id). */
export const InvoiceGroupsEditScreen = memo(shapeComponent(InvoiceGroupsEditScreenClass))

export default InvoiceGroupsEditScreen
