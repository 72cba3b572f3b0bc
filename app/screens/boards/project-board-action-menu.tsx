/*
 * Draws a titled dialog with one pressable row for each item it is given. Visibility, title and
 * rows come in as props and no state is kept here, so what is on screen follows from the parent's
 * last render. A row press goes straight to that item's own callback, while the ways of closing
 * that the dialog frame reports meet in a single handler. Styles are looked up from the current
 * theme colours on each render.
 */
import React from "react"
import {Pressable, View} from "react-native"

import {Icon} from "../../components/icon"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {SharedDialogFrame} from "../shared/shared-dialog-frame"

/** One row of a board menu; its test id is also its identity in the list. */
export type ProjectBoardMenuItem = {
  label: string
  onPress: () => unknown
  /**
   * Must differ between the items of one menu, because it serves as the React key of the row; the
   * icon and text ids are built from it.
   */
  testID: string
  /**
   * Left out, the row holds just its text. The test is against undefined, so an empty string would
   * still draw an icon.
   */
  iconName?: string
  /**
   * Switches the row's background, border, icon and text to the danger colours. It changes nothing
   * about the press itself.
   */
  destructive?: boolean
}

export type ProjectBoardActionMenuProps = {
  isVisible: boolean
  title: string
  items: ProjectBoardMenuItem[]
  /** The close button and a press on the backdrop. */
  onClosePress: () => unknown
  /** The menu's test id; its parts take it as their prefix. */
  testID: string
}

/**
 * The destructive entries hold just the colours that differ. They are put after the base entry in
 * a style array, where the later value wins, so spacing and shape stay in one place.
 */
const actionMenuStyles = themedStyles((colors) => ({
  items: {gap: spacing[2]},
  row: {
    alignItems: "center",
    backgroundColor: colors.infoBackground,
    borderColor: colors.info,
    borderRadius: radius.lg,
    borderWidth: 1,
    flexDirection: "row",
    gap: spacing[2],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2.5]
  },
  rowDestructive: {backgroundColor: colors.dangerBackground, borderColor: colors.danger},
  rowText: {color: colors.link, fontWeight: "600"},
  rowTextDestructive: {color: colors.dangerText}
}))

class ProjectBoardActionMenuClass extends ThemedComponent<ProjectBoardActionMenuProps> {
  static displayName = "ProjectBoardActionMenu"
  static propTypes = {
    isVisible: PropTypes.bool.isRequired,
    items: PropTypes.array.isRequired,
    onClosePress: PropTypes.func.isRequired,
    testID: PropTypes.string.isRequired,
    title: PropTypes.string.isRequired
  }

  setup(): void {
    useLocaleSync()
    super.setup()
  }

  /**
   * A class field, so the frame gets the same function on every render; the prop is looked up at
   * the time of the press.
   */
  onClosePress = (): void => {
    this.tt.p.onClosePress()
  }

  render(): React.ReactNode {
    const {isVisible, items, testID, title} = this.p
    const styles = actionMenuStyles(this.colors, this.styleKey())

    return (
      <SharedDialogFrame
        isVisible={isVisible}
        maxWidth={360}
        onClosePress={this.onClosePress}
        onRequestClose={this.onClosePress}
        testID={testID}
        title={title}
        titleSize="xl"
      >
        <View style={styles.items} testID={`${testID}/items`}>
          {items.map((item) => {
            // The icon takes its colour as a prop and not from a style, so the choice is made here
            // too and has to match rowText and rowTextDestructive.
            const colour = item.destructive ? this.colors.dangerText : this.colors.link

            return (
              <Pressable
                accessibilityRole="button"
                key={item.testID}
                onPress={item.onPress}
                style={item.destructive ? [styles.row, styles.rowDestructive] : styles.row}
                testID={item.testID}
              >
                {item.iconName !== undefined && <Icon color={colour} name={item.iconName} size={14} testID={`${item.testID}/icon`} />}
                <KondrikUtilsText style={item.destructive ? [styles.rowText, styles.rowTextDestructive] : styles.rowText} testID={`${item.testID}/text`}>
                  {item.label}
                </KondrikUtilsText>
              </Pressable>
            )
          })}
        </View>
      </SharedDialogFrame>
    )
  }
}

/** A titled menu of action rows in a modal; it only reports presses, the board hides it. */
export const ProjectBoardActionMenu = memo(shapeComponent(ProjectBoardActionMenuClass))

export default ProjectBoardActionMenu
