export {default} from "../../../screens/timelogs/timelogs-show-screen"
