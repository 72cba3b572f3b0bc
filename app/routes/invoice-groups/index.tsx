export {default} from "../../screens/invoice-groups/invoice-groups-index-screen"
