export {default} from "../../screens/timelogs/timelogs-index-screen"
