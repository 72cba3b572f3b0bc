import React, {createContext, memo, type Ref, useContext, useImperativeHandle} from "react"

import {FormObject, type FormValues} from "./form-object"
import {PropTypes, ShapeComponent, shapeComponent} from "./shape-component"

const FormContext = createContext<FormObject | undefined>(undefined)

/** The form object of the enclosing `Form`, or undefined outside one. */
export function useForm(): FormObject | undefined {
  return useContext(FormContext)
}

export type FormProps = {
  children?: React.ReactNode
  /** Filled with the form's object while the form is mounted, so the owning screen can read all values. */
  formRef?: Ref<FormObject | null>
  /** Called with every named value when the form is submitted. */
  onSubmit?: (values: FormValues) => unknown
}

class FormClass extends ShapeComponent<FormProps> {
  static displayName = "Form"
  static propTypes = {
    children: PropTypes.node,
    formRef: PropTypes.any,
    onSubmit: PropTypes.func
  }

  formObject = new FormObject()

  setup(): void {
    this.formObject.setOnSubmit(this.p.onSubmit)
    useImperativeHandle(this.p.formRef, () => this.formObject, [])
  }

  render(): React.ReactNode {
    return <FormContext.Provider value={this.formObject}>{this.p.children}</FormContext.Provider>
  }
}

/** Groups named inputs: its fields write into one form object, which the owning screen reads as a whole. */
export const Form = memo(shapeComponent(FormClass))

export default Form
