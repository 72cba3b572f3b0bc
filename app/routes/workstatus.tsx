export {default} from "../screens/timelogs/workstatus-index-screen"
