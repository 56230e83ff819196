package br.com.tavirel.profissional;

import android.content.res.Configuration;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /**
     * A change of the phone's font scale is handled here rather than by recreating the activity
     * (the manifest lists fontScale among the handled changes), so that an attendance under way
     * loses nothing: the web view's text zoom follows the new scale, uncapped.
     */
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        if (bridge == null) return;
        WebView webView = bridge.getWebView();
        if (webView != null) webView.getSettings().setTextZoom(Math.round(newConfig.fontScale * 100));
    }
}
