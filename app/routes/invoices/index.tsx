import {InvoicesIndexScreen} from "../../screens/invoices/invoices-index-screen"

export default InvoicesIndexScreen
