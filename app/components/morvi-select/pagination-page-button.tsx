import type {ComponentProps, ComponentType, ReactNode} from "react"
import {type GestureResponderEvent, Pressable, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "../kondrik-utils-text"
import {memo} from "../memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../shape-component"
import {fontSize, radius, spacing} from "../theme"

export type PaginationPageButtonProps = {
  /** Whether this is the page shown; the active button is disabled. */
  active: boolean
  page: number
  onPageSelected: (page: number) => void
}

type ButtonLook = {button: ViewStyle; text: TextStyle}

// The data set is a browser-page attribute of react-native-web; the native toolkit's types do not name it.
const DataSetPressable = Pressable as ComponentType<ComponentProps<typeof Pressable> & {dataSet?: object}>

// Kept once per process: one data set per page number and one look per active state.
const dataSets = new Map<number, {class: string; page: number}>()
const looks = new Map<boolean, ButtonLook>()

function dataSetFor(page: number): {class: string; page: number} {
  let dataSet = dataSets.get(page)

  if (!dataSet) {
    dataSet = {class: "pagination-page", page}
    dataSets.set(page, dataSet)
  }

  return dataSet
}

function lookFor(active: boolean): ButtonLook {
  let look = looks.get(active)

  if (!look) {
    look = {
      button: {
        alignItems: "center",
        backgroundColor: active ? "#0f172a" : "#e2e8f0",
        borderRadius: radius.xxxl,
        height: 28,
        justifyContent: "center",
        margin: spacing[1],
        width: 28
      },
      text: {color: active ? "#f8fafc" : "#334155", fontSize: fontSize.sm, fontWeight: "600"}
    }
    looks.set(active, look)
  }

  return look
}

type PressEvent = GestureResponderEvent & {preventDefault?: () => void; stopPropagation?: () => void}

class MorviSelectPaginationPageButton extends ShapeComponent<PaginationPageButtonProps> {
  static propTypes = {
    active: PropTypes.bool.isRequired,
    onPageSelected: PropTypes.func.isRequired,
    page: PropTypes.number.isRequired
  }

  onPress = (event: PressEvent): void => {
    // The panel sits inside the select's own pressable box: the page press must not reach it.
    if (typeof event?.preventDefault === "function") event.preventDefault()
    if (typeof event?.stopPropagation === "function") event.stopPropagation()

    this.tt.p.onPageSelected(this.tt.p.page)
  }

  render(): ReactNode {
    const {active, page} = this.p
    const look = lookFor(active)

    return (
      <DataSetPressable dataSet={dataSetFor(page)} disabled={active} onPress={this.onPress} style={look.button}>
        <KondrikUtilsText style={look.text}>{page}</KondrikUtilsText>
      </DataSetPressable>
    )
  }
}

/** One page button of the select panel's pagination. */
export const PaginationPageButton = memo(shapeComponent(MorviSelectPaginationPageButton))
