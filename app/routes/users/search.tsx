export {default} from "../../screens/users/users-search-screen"
