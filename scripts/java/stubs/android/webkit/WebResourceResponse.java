// Signatures of the Android API (android.jar) that the plugins use, after Android's reference;
// bodies throw. Constructors without arguments are protected, for the stubbed subclasses only.
package android.webkit;

public class WebResourceResponse {
    protected WebResourceResponse() {}
    public WebResourceResponse(String mimeType, String encoding, java.io.InputStream data) { throw new RuntimeException(); }
    public WebResourceResponse(String mimeType, String encoding, int statusCode, String reasonPhrase, java.util.Map<String, String> responseHeaders, java.io.InputStream data) { throw new RuntimeException(); }
    public int getStatusCode() { throw new RuntimeException(); }
    public java.util.Map<String, String> getResponseHeaders() { throw new RuntimeException(); }
    public void setResponseHeaders(java.util.Map<String, String> headers) { throw new RuntimeException(); }
}
