import {TextInput} from "react-native"

import {withDefaultStyleSlot} from "./default-style"

/** The native text input on the "TextInput" slot, so inputs take their look from the region around them. */
export const DefaultStyledTextInput = withDefaultStyleSlot(TextInput, "TextInput")
