package android.webkit;

import android.view.View;

public class WebView extends View {
    public WebView(android.content.Context context) {
        super(context);
    }
}
