export {default} from "../../../screens/invoice-groups/invoice-group-invoices-screen"
