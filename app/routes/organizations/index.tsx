export {default} from "../../screens/organizations/organizations-index-screen"
