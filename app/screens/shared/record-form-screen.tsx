import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useRef} from "react"
import {View} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Card} from "../../components/card"
import {Form} from "../../components/form"
import type {FormObject, FormValues} from "../../components/form-object"
import {FormScreenSaveButton} from "../../components/form-screen-save-button"
import {formScreenStyles, type FormCardLayout, type FormScreenStyles} from "../../components/form-screen-styles"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {useScreenLoading} from "../../components/screen-loading"
import {textOf} from "../../components/text-of"
import {ThemedComponent} from "../../components/themed-component"
import {type LoadAgainOnSignIn, useLoadAgainOnSignIn} from "../../components/use-load-again-on-sign-in"
import {useLoadOnChange} from "../../components/use-load-on-change"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {errorMessage} from "../../session/error-message"
import {requestFailureText, type ScreenStatus} from "../invoices/screen-status"

/** The state every record form keeps beside its own fields. */
export type RecordFormState = {
  /** The text of the failed load, told again when a save is refused because of it. */
  loadError: string | null
  loading: boolean
  saving: boolean
  status: ScreenStatus | null
}

/** A loaded record as a save sees it. */
export type SavableRecord = {primaryKeyValue(): unknown; update(attributes: Record<string, unknown>): Promise<unknown>}

/** The model class a save creates a new record through. */
export type RecordModel = {create(attributes: Record<string, unknown>): Promise<SavableRecord>}

/**
 * The base of the screens that create a record (no route id) or edit the record of the route's id. It reads the
 * route, loads what the form shows whenever `loadInputs()` change (a late answer is dropped), counts the screen as
 * loading meanwhile, and saves through `valuesToSave` and `saveAndShow`. `renderRecordForm` draws the title and the
 * card with the fields and the Save button.
 */
export class RecordFormScreen<State extends RecordFormState> extends ThemedComponent<Record<string, never>, State> {
  static propTypes = {}

  /** The card's width and spacing. */
  cardLayout: FormCardLayout = "wide"
  /** Where the saved records of `submitRecord` are shown, each at its id below it. */
  collectionPath = ""
  formObjectRef = this.hookField<React.RefObject<FormObject | null>>()
  /** The active locale, which keys the caches of translated option texts. */
  locale = this.hookField<string | undefined>()
  /** Whether the load is of the page's own record, so that a refused access says the page may not be opened. */
  pageLoad = false
  params: RouteParams = {}
  /** The route's record id; "" on the route of a new record. */
  recordId = ""
  router = this.hookField<ReturnType<typeof useRouter>>()
  loadAgainOnSignIn = this.hookField<LoadAgainOnSignIn>()
  /** The test id of the screen; its parts derive theirs from it. */
  screenTestID = ""
  /** The heading level of the title; null draws it as plain text. */
  titleLevel: number | null = 2

  setup(): void {
    this.locale = useLocaleSync()
    super.setup()
    useScreenLoading(this.s.loading)
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    this.recordId = textOf(this.params.id)
    this.formObjectRef = useRef<FormObject | null>(null)
    this.readRoute()

    // A load the ended session refused runs again for the user signing in again, with the form's status cleared.
    this.loadAgainOnSignIn = useLoadAgainOnSignIn(() => this.tt.setState({loadError: null, loading: true, status: null} as Partial<State>))
    useLoadOnChange([...this.loadInputs(), this.loadAgainOnSignIn.round], this.runLoad)
  }

  /** Reads the screen's further route parameters from `params`, before the load looks at them. */
  readRoute(): void {}

  /** What the load depends on: it runs again when one of them changes. */
  loadInputs(): unknown[] {
    return [this.recordId]
  }

  /**
   * Loads what the form shows and answers it as state; `loading` ends with it. `isCurrent` answers false once a newer
   * load has started or the screen has closed, so a load in steps can stop early (its answer is dropped anyway).
   */
  loadRecord(_isCurrent: () => boolean): Promise<Partial<State>> {
    return Promise.resolve({})
  }

  /** The status text of a failed load: a refused access is told as no access to the page where `pageLoad` says so. */
  loadFailureText(error: unknown): string {
    return requestFailureText(error, {pageLoad: this.pageLoad})
  }

  /** The status text of an edit route whose record is not there. */
  notFoundText(): string {
    return ""
  }

  /** The status of a save refused because the route's record did not load: the load's failure, else not found. */
  unloadedRecordText(): string {
    return this.s.loadError ?? this.notFoundText()
  }

  runLoad = async (isCurrent: () => boolean): Promise<void> => {
    const self = this.tt

    try {
      const loaded = await self.loadRecord(isCurrent)

      if (!isCurrent()) return

      self.loadAgainOnSignIn.settled()
      self.setState({...loaded, loading: false})
    } catch (error) {
      if (!isCurrent()) return

      self.loadAgainOnSignIn.settled(error)

      const text = self.loadFailureText(error)

      self.setState({loadError: text, loading: false, status: {kind: "error", text}} as Partial<State>)
    }
  }

  /**
   * The form's values when a save may start: not before the form is there, not while a save runs, and not on an edit
   * route whose record did not load, where saving would create a record instead (the status says why).
   */
  valuesToSave(record: unknown): FormValues | null {
    const form = this.formObjectRef.current

    if (!form || this.s.saving) return null

    if (this.recordId !== "" && !record) {
      this.setState({status: {kind: "error", text: this.unloadedRecordText()}} as Partial<State>)
      return null
    }

    return form.getValues()
  }

  /**
   * Runs a save while the saving flag is up. The screen is then replaced by the path the save answers, so going back
   * does not return to the form (`push` opens it above the form instead, which stays beneath it ready for another
   * save); null stays on the form. A failure becomes the status and is answered.
   */
  async saveAndShow(save: () => Promise<string | null>, {push = false}: {push?: boolean} = {}): Promise<{error: unknown} | null> {
    const self = this.tt

    self.setState({saving: true, status: null} as Partial<State>)

    try {
      const path = await save()

      if (path !== null) {
        const href = buildRoutePath(self.params, path)

        if (push) {
          self.router.push(href)
          // Back on the form, its Save works again, on what was saved.
          self.setState({saving: false} as Partial<State>)
        } else {
          self.router.replace(href)
        }
      }

      return null
    } catch (error) {
      self.setState({saving: false, status: {kind: "error", text: errorMessage(error)}} as Partial<State>)

      return {error}
    }
  }

  /**
   * The save of a form that creates or updates one record: once `valuesToSave` lets it start, updates the loaded
   * record, or creates one through `model`, and shows it at `${collectionPath}/${its id}`. `attributes` reads the
   * values once the save has started, so a value it refuses fails the save like a refusal of the backend would.
   */
  async submitRecord(
    record: SavableRecord | null,
    model: RecordModel,
    attributes: (values: FormValues) => Record<string, unknown>,
    options: {push?: boolean} = {}
  ): Promise<void> {
    const values = this.valuesToSave(record)

    if (!values) return

    const self = this.tt

    await this.saveAndShow(async () => {
      const saving = attributes(values)
      let saved = record

      if (saved) {
        await saved.update(saving)
      } else {
        saved = await model.create(saving)
        // A form that stays beneath the saved record edits that record from then on, never creating it twice.
        if (options.push) self.setState(self.createdRecordState(saved))
      }

      return `${this.collectionPath}/${encodeURIComponent(String(saved.primaryKeyValue()))}`
    }, options)
  }

  /** The state that makes a record created by `submitRecord` the form's loaded record, for a form that stays beneath it. */
  createdRecordState(_created: SavableRecord): Partial<State> {
    return {}
  }

  /** Called by the Save button and the form's submit. */
  onSubmit = async (): Promise<void> => {}

  onSavePress = (): void => {
    void this.tt.onSubmit()
  }

  formStyles(): FormScreenStyles {
    return formScreenStyles(this.styleKey(), this.colors, this.cardLayout)
  }

  /** The screen: while loading only its empty root; then its title and the card of `fields` and the Save button. */
  renderRecordForm(title: string, fields: React.ReactNode): React.ReactNode {
    const styles = this.formStyles()
    const testID = this.screenTestID

    if (this.s.loading) return <View style={styles.root} testID={testID} />

    const heading = this.titleLevel === null ? {} : {accessibilityRole: "header" as const, "aria-level": this.titleLevel}

    return (
      <View style={styles.root} testID={testID}>
        <View style={styles.content} testID={`${testID}/content`}>
          <KondrikUtilsText {...heading} style={styles.heading} testID={`${testID}/title`}>
            {title}
          </KondrikUtilsText>
          <Form formRef={this.formObjectRef} onSubmit={this.onSubmit}>
            <Card style={styles.card} testID={`${testID}/form`}>
              {fields}
              <FormScreenSaveButton onPress={this.onSavePress} saving={this.s.saving} testID={`${testID}/saveButton`} />
            </Card>
          </Form>
        </View>
      </View>
    )
  }
}
