import React from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {Icon} from "../../components/icon"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {Modal} from "../../components/modal"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"

/** One row of a board menu; its test id is also its identity in the list. */
export type ProjectBoardMenuItem = {
  label: string
  onPress: () => unknown
  testID: string
  iconName?: string
  destructive?: boolean
}

export type ProjectBoardActionMenuProps = {
  isVisible: boolean
  title: string
  items: ProjectBoardMenuItem[]
  /** The close button and a press on the backdrop. */
  onClosePress: () => unknown
  testID?: string
}

type ActionMenuStyles = {
  card: ViewStyle
  closeButton: ViewStyle
  header: ViewStyle
  items: ViewStyle
  row: ViewStyle
  rowDestructive: ViewStyle
  rowText: TextStyle
  rowTextDestructive: TextStyle
  title: TextStyle
}

const actionMenuStyles = new StyleCache<ActionMenuStyles>()

class ProjectBoardActionMenuClass extends ThemedComponent<ProjectBoardActionMenuProps> {
  static displayName = "ProjectBoardActionMenu"
  static propTypes = {
    isVisible: PropTypes.bool.isRequired,
    items: PropTypes.array.isRequired,
    onClosePress: PropTypes.func.isRequired,
    testID: PropTypes.string,
    title: PropTypes.string.isRequired
  }

  setup(): void {
    useLocaleSync()
    super.setup()
  }

  onClosePress = (): void => {
    this.tt.p.onClosePress()
  }

  styles(): ActionMenuStyles {
    const colors = this.colors

    return actionMenuStyles.fetch(this.styleKey(), () => ({
      card: {maxWidth: 360},
      closeButton: {alignItems: "center", backgroundColor: colors.surfaceMuted, borderRadius: radius.pill, height: 32, justifyContent: "center", width: 32},
      header: {alignItems: "center", flexDirection: "row", justifyContent: "space-between", marginBottom: spacing[3]},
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
      rowTextDestructive: {color: colors.dangerText},
      title: {color: colors.text, fontSize: fontSize.xl, fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const {isVisible, items, testID, title} = this.p

    if (!isVisible) return null

    const styles = this.styles()
    const part = (suffix: string): string | undefined => (testID !== undefined ? `${testID}${suffix}` : undefined)

    return (
      <Modal cardStyle={styles.card} isVisible onRequestClose={this.onClosePress} testID={testID}>
        <View style={styles.header} testID={part("/header")}>
          <KondrikUtilsText style={styles.title} testID={part("/title")}>
            {title}
          </KondrikUtilsText>
          <Pressable
            accessibilityLabel={translate("Close")}
            accessibilityRole="button"
            onPress={this.onClosePress}
            style={styles.closeButton}
            testID={part("/closeButton")}
          >
            <Icon color={this.colors.text} name="xmark" size={14} testID={part("/closeButton/icon")} />
          </Pressable>
        </View>
        <View style={styles.items} testID={part("/items")}>
          {items.map((item) => {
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
      </Modal>
    )
  }
}

/** A titled menu of action rows in a modal; it only reports presses, the board hides it. */
export const ProjectBoardActionMenu = memo(shapeComponent(ProjectBoardActionMenuClass))

export default ProjectBoardActionMenu
