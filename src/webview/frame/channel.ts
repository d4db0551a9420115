// The names the browser pane and the preview's document-start script share beside the frame
// channel's messages (`../bridge/messages`).

/** The name of the trusted types policy the document-start script creates for the scripts it runs. */
export const pageScriptPolicy = 'vantrel-page';

/**
 * The global the document-start script defines only while a script it was sent runs: the
 * function that posts one bridge envelope over the port, the browser's transport for
 * `bridgeScript`.
 */
export const pageSendName = '__vantrelSend';
