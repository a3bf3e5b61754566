package br.com.quivratruck.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins do próprio app entram antes do onCreate da ponte.
        registerPlugin(ConfiguracaoPushPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
