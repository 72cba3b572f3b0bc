export {default} from "../../../screens/invoice-groups/invoice-groups-show-screen"
