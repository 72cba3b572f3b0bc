/*
 * Draws a row with one entry for each of a task's sub-screens. `render` walks the fixed `ITEMS`
 * list and compares each key with `current`: the match becomes a plain chip that cannot be
 * pressed, the others become link buttons. Both forms use the same test ids, so an entry is found
 * the same way whichever screen is open.
 */
import React from "react"
import {View} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Icon} from "../../components/icon"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"

export type TaskSubnavItem = "assignedUsers" | "comments" | "timelogs"

export type TaskSubnavProps = {
  /** The item of the screen that shows the navigation: a chip, not a link. */
  current: TaskSubnavItem
  /**
   * The current route's query parameters, passed on to the links of the other items.
   */
  params: RouteParams
  taskId: string
  /** The navigation's own test id; the items' ids are it followed by "/commentsLink" and the like. */
  testID: string
}

/**
 * Shown in this order. `label` is the English text that serves as translation key and is
 * translated during render, because a translation made here would stay in the locale of the moment
 * the module loaded. `path` is the last part of the route and can differ from `key`, as
 * "assigned-users" does from `assignedUsers`.
 */
const ITEMS: Array<{iconName: string; key: TaskSubnavItem; label: string; path: string}> = [
  {iconName: "comments", key: "comments", label: "Comments", path: "comments"},
  {iconName: "clock", key: "timelogs", label: "Timelogs", path: "timelogs"},
  {iconName: "users", key: "assignedUsers", label: "Assigned users", path: "assigned-users"}
]

/**
 * Covers the row and the current chip only; the links take their looks from the "outline" variant
 * of `Button`.
 */
const subnavStyles = themedStyles((colors) => ({
  chip: {
    alignItems: "center",
    backgroundColor: colors.infoBackground,
    borderColor: colors.info,
    borderRadius: radius.xl,
    borderWidth: 1,
    flexDirection: "row",
    gap: spacing[2],
    paddingHorizontal: spacing[3.5],
    paddingVertical: spacing[2]
  },
  chipText: {color: colors.link, fontSize: fontSize.base, fontWeight: "700"},
  row: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]}
}))

class TaskSubnavClass extends ThemedComponent<TaskSubnavProps> {
  static displayName = "TaskSubnav"
  static propTypes = {
    current: PropTypes.string.isRequired,
    params: PropTypes.object.isRequired,
    taskId: PropTypes.string.isRequired,
    testID: PropTypes.string.isRequired
  }

  setup(): void {
    super.setup()
    // Keeps the translated labels in step with the locale. As a hook it has to run
    // unconditionally.
    useLocaleSync()
  }

  /**
   * With `current` "comments" and task "8", Comments is the chip and the others link to
   * "/tasks/8/timelogs" and "/tasks/8/assigned-users". The id is encoded so that a character such
   * as "/" in it cannot add a segment to the path.
   */
  render(): React.ReactNode {
    const {current, params, taskId, testID} = this.p
    const styles = subnavStyles(this.colors, this.styleKey())

    return (
      <View style={styles.row} testID={testID}>
        {ITEMS.map(({iconName, key, label, path}) =>
          key === current ? (
            <View key={key} style={styles.chip} testID={`${testID}/${key}Link`}>
              <Icon color={this.colors.link} name={iconName} size={14} testID={`${testID}/${key}Link/icon`} />
              <KondrikUtilsText style={styles.chipText} testID={`${testID}/${key}Link/text`}>
                {translate(label)}
              </KondrikUtilsText>
            </View>
          ) : (
            <Button
              href={buildRoutePath(params, `/tasks/${encodeURIComponent(taskId)}/${path}`)}
              iconName={iconName}
              key={key}
              label={translate(label)}
              testID={`${testID}/${key}Link`}
              variant="outline"
            />
          )
        )}
      </View>
    )
  }
}

/** A task's sub-navigation between its comments, timelogs and assigned users, the current one shown as a chip. */
export const TaskSubnav = memo(shapeComponent(TaskSubnavClass))

export default TaskSubnav
