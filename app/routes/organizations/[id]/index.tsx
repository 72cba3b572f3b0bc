export {default} from "../../../screens/organizations/organizations-show-screen"
