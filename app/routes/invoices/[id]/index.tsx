/*
 * Exports the screen itself, so the router's properties reach it directly.
 */
import {InvoicesShowScreen} from "../../../screens/invoices/invoices-show-screen"

export default InvoicesShowScreen
