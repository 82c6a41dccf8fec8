package app.vantor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
