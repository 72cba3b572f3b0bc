export {default} from "../../screens/users/users-index-screen"
