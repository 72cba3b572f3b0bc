export {default} from "../../screens/bills/bills-new-screen"
