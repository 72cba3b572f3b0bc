export {default} from "../../../screens/timelogs/tasks-timelogs-screen"
