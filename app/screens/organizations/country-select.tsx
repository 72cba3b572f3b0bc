import React, {useEffect} from "react"
import {View} from "react-native"

import {useForm} from "../../components/form"
import type {FormObject} from "../../components/form-object"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {Select} from "../../components/select"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {errorMessage} from "../../session/error-message"
import {cachedCountryOptions, currentCountriesLocale, requestCountryOptions} from "./countries-cache"

export type CountrySelectProps = {
  /** Caption above the select, already translated. */
  label: string
  /** The form input the chosen country code is written under. */
  name: string
  /** Base of the field's test ids. */
  testID: string
  /** The country code the field starts with. */
  defaultValue?: string
  /** Shown while no country is chosen (or the held code is not in the list). */
  placeholder?: string
}

type CountrySelectState = {loadError: string | null; options: MorviSelectOption[]; selectedValue: string}

const countrySelectStyles = themedStyles((colors) => ({
  label: {color: colors.textMuted, fontSize: fontSize.base, fontWeight: "600", marginBottom: spacing[1.5]},
  loadError: {color: colors.dangerText, marginBottom: spacing[1.5]},
  wrap: {width: "100%"}
}))

class CountrySelectClass extends ThemedComponent<CountrySelectProps, CountrySelectState> {
  static displayName = "CountrySelect"
  static propTypes = {
    defaultValue: PropTypes.string,
    label: PropTypes.string.isRequired,
    name: PropTypes.string.isRequired,
    placeholder: PropTypes.string,
    testID: PropTypes.string.isRequired
  }

  state: CountrySelectState = {loadError: null, options: cachedCountryOptions() ?? [], selectedValue: ""}

  form = this.hookField<FormObject | undefined>()
  seeded = false

  setup(): void {
    useLocaleSync()
    this.form = useForm()
    super.setup()

    if (!this.seeded) {
      // Only the first render takes the default: a later default must not undo what the user chose.
      this.seeded = true

      const selectedValue = this.p.defaultValue ?? ""

      this.state.selectedValue = selectedValue
      this.form?.setValue(this.p.name, selectedValue)
    }

    // After every render: a language change or any other render that finds the cache of another language asks again.
    useEffect(() => {
      void this.tt.loadCountriesIfNeeded()
    })
  }

  loadCountriesIfNeeded = async (): Promise<void> => {
    const self = this.tt
    const locale = currentCountriesLocale()
    const cached = cachedCountryOptions(locale)

    if (cached) {
      if (self.s.options.length === 0 && cached.length > 0) self.s.options = cached
      return
    }

    try {
      const options = await requestCountryOptions(locale)

      if (self.isMounted()) self.setState({loadError: null, options})
    } catch (error) {
      if (self.isMounted()) self.s.loadError = errorMessage(error)
    }
  }

  onChangeValue = (value: unknown): void => {
    const self = this.tt
    const selectedValue = typeof value === "string" ? value : ""

    self.s.selectedValue = selectedValue
    self.form?.setValue(self.p.name, selectedValue)
  }

  render(): React.ReactNode {
    const {label, placeholder, testID} = this.p
    const {loadError, options, selectedValue} = this.s
    const styles = countrySelectStyles(this.colors, this.styleKey())

    return (
      <View style={styles.wrap} testID={`${testID}/wrap`}>
        <KondrikUtilsText style={styles.label} testID={`${testID}/label`}>
          {label}
        </KondrikUtilsText>
        {loadError !== null && (
          <KondrikUtilsText accessibilityLiveRegion="polite" style={styles.loadError} testID={`${testID}/loadError`}>
            {loadError}
          </KondrikUtilsText>
        )}
        <View testID={testID}>
          <Select
            onChangeValue={this.onChangeValue}
            options={options}
            placeholder={placeholder ?? translate("Select country")}
            search
            testID={`${testID}/select`}
            values={selectedValue === "" ? [] : [selectedValue]}
          />
        </View>
      </View>
    )
  }
}

/** A country field bound by name to the enclosing form: holds a country code, shows the country's name in the app's language. */
export const CountrySelect = memo(shapeComponent(CountrySelectClass))

export default CountrySelect
