export {default} from "../../../screens/user-roles/user-roles-index-screen"
