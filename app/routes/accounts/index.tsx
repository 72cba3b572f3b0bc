export {default} from "../../screens/accounts/accounts-index-screen"
