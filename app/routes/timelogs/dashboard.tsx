export {default} from "../../screens/timelogs-dashboard/timelogs-dashboard-screen"
