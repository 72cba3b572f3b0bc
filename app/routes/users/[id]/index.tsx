export {default} from "../../../screens/users/user-show-screen"
