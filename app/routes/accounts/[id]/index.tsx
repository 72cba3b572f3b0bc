export {default} from "../../../screens/accounts/accounts-show-screen"
